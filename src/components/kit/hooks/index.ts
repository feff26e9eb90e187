export { useFavouriteToggle } from './useFavouriteToggle';
export { useMountedAsync, type StillMounted } from './useMountedAsync';
export { useOnFirstShow } from './useOnFirstShow';
export { usePushToken } from './usePushToken';
export { useRefetchOnReturn, type FocusSource } from './useRefetchOnReturn';
export { useStoredMember, type StoredMember } from './useStoredMember';
export { useMessageToast } from '@/components/kit/MessageToast';
export { useLinkedRecord, type LinkedRecordSteps } from './useLinkedRecord';
export { useSceneMember } from './useSceneMember';
