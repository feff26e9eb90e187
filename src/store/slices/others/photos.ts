/** Pictures: uploads, by their target, and the photo lists of the listing being written. */
import { failureText } from '@/api/failure';
import { numericValue } from '@/api/values';
import { ActionTypes } from '@/store/actionTypes';
import { requireList, requireRecord, requireText } from '../payload';
import { othersInitialState, type AreaReducer, type OthersState } from './state';

/** An uploaded picture lands where its target code says. */
function uploaded(state: OthersState, payload: unknown): OthersState {
  const upload = requireRecord(payload, 'upload');
  const result = requireRecord(upload.result, 'upload.result');
  const image = requireText(result, 'image', 'upload.result');
  const thumb = requireText(result, 'thumb', 'upload.result');
  switch (numericValue(upload.flag as number | string)) {
    case 1:
      return { ...state, loading: false, photo: image, photo_thumb: thumb };
    case 2:
      return { ...state, loading: false, pPhoto: image, pPhoto_thumb: thumb };
    case 3: {
      // One more photo of the listing being written, at the end of the lists
      // as they stand now. The lists the caller held when the upload started
      // may be out of date by its answer: another upload may have landed, or
      // a photo been removed, and building on them would drop that change.
      const kept = state.pPhotoArr.length > 0;
      return {
        ...state,
        loading: false,
        pPhotoArr: kept ? [...state.pPhotoArr, image] : [image],
        pPhoto_thumbArr: kept ? [...state.pPhoto_thumbArr, thumb] : [thumb],
        updateView: true,
      };
    }
    default:
      return { ...state, loading: false, image, thumb };
  }
}

export const photosReducer: AreaReducer = (state, action) => {
  const { payload } = action;
  switch (action.type) {
    // The last profile-photo upload is the member's who made it: whoever logs
    // in or out next starts without it.
    case ActionTypes.CLEAR_USER:
    case ActionTypes.LOGIN_USER_SUCCESS:
      return { ...state, photo: othersInitialState.photo, photo_thumb: othersInitialState.photo_thumb };
    case ActionTypes.UPLOAD_PHOTO:
      return { ...state, loading: true };
    // An upload that did not go is said so.
    case ActionTypes.UPLOAD_PHOTO_FAIL:
      return { ...state, loading: false, message: failureText(payload) };
    case ActionTypes.UPLOAD_PHOTO_SUCCESS:
      return uploaded(state, payload);
    case ActionTypes.PHOTOS_CHANGED: {
      const lists = requireRecord(payload, 'photo lists');
      return {
        ...state,
        pPhoto_thumbArr: requireList<string>(lists.thumb, 'photo lists.thumb'),
        pPhotoArr: requireList<string>(lists.images, 'photo lists.images'),
      };
    }
    default:
      return state;
  }
};
