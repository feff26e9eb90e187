import type { RestartApp } from './contract';

export const restartApp: RestartApp = async () => {
  window.location.reload();
};
