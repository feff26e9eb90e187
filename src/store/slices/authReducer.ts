import type { User } from '../../api/records';
import type { AppAction } from '../types';

export interface AuthState {
  email: string;
  code: string;
  password: string;
  name: string;
  phone: string;
  loading: boolean;
  message: string;
  emailF: string;
  user: User | null;
  token: string;
  success: boolean | null;
  danger: boolean | null;
  warning: boolean | null;
  photo_thumb: string;
  photo: string;
  rePassword: string;
  layout: string;
  // Added by cases and kept afterwards (CLEAR_USER leaves them alone).
  user_id?: unknown;
  id?: unknown;
  status?: unknown;
  passwordConfirm?: string;
}

export const authInitialState: AuthState = {
  email: '',
  code: '',
  password: '',
  name: '',
  phone: '',
  loading: false,
  message: '',
  emailF: '',
  user: null,
  token: '',
  success: null,
  danger: null,
  warning: null,
  photo_thumb: '',
  photo: '',
  rePassword: '',
  layout: 'ltr',
};

export function authReducer(state: AuthState = authInitialState, _action: AppAction): AuthState {
  return state;
}
