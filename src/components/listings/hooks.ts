import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import {
  clearMessage,
  getCatsByParent,
  photosChanged,
  uploadPhoto,
} from '@/api/ActionCreators';
import type { Id } from '@/api/records';
import { sameId } from '@/api/values';
import type { ChooserAnswer } from '@/platform/images/contract';
import { useAppDispatch, useAppFields } from '@/store/hooks';
import { selectAnsweredSubCategoriesOf } from '@/store/selectors';
import type { RootState } from '@/store/store';
import { useStoredMember } from '@/components/kit/hooks';
import { outcomeFailureText } from '@/components/kit/outcomeText';
import { prepareUpload } from '@/components/kit/PhotoPicker';
import { chosen, offeredParent, type Choice, type ListingFields, type Saver } from './listingRules';
import { listingTexts } from './texts';

/** The target code of a listing photo. */
const LISTING_PHOTO = 3;

/**
 * The photo strip of the listing being written: the content slice's two
 * lists, the upload of a picked photo, and the removal of one. `preparing`
 * is true from the pick until its upload has answered, so the screen's
 * spinner covers the resize as well as the upload.
 */
export function useListingPhotos() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { images, thumbs, updateView } = useAppFields((state) => ({
    images: state.others.pPhotoArr,
    thumbs: state.others.pPhoto_thumbArr,
    updateView: state.others.updateView,
  }));
  const [preparing, setPreparing] = useState(0);

  // A photo has just been appended: the strip has drawn it, and the flag
  // comes down with the messages, as after every append.
  useEffect(() => {
    if (updateView) dispatch(clearMessage());
  }, [updateView, dispatch]);

  const upload = useCallback(
    async (answer: ChooserAnswer) => {
      const photo = !!answer.fileName && !!answer.uri;
      if (photo) setPreparing((count) => count + 1);
      try {
        return await prepareUpload(answer, (image) => {
          const { pPhotoArr, pPhoto_thumbArr } = store.getState().others;
          return dispatch(uploadPhoto(image, LISTING_PHOTO, pPhotoArr, pPhoto_thumbArr));
        });
      } finally {
        if (photo) setPreparing((count) => count - 1);
      }
    },
    [dispatch, store],
  );

  const remove = useCallback(
    (index: number) => {
      const { pPhotoArr, pPhoto_thumbArr } = store.getState().others;
      dispatch(
        photosChanged(
          pPhotoArr.filter((_, at) => at !== index),
          pPhoto_thumbArr.filter((_, at) => at !== index),
        ),
      );
    },
    [dispatch, store],
  );

  return { images, thumbs, preparing: preparing > 0, upload, remove };
}

/**
 * The form's fields and its choices. Choosing a main category clears the
 * sub-category and asks for the new one's sub-categories; a picker's prompt
 * entry, or any value that means "nothing chosen", sets nothing.
 * `subCategories` is null until the chosen main category's have been
 * answered; a fetch of them that failed gives `subCategoriesFailure`, and
 * `askSubCategories` asks again.
 */
export function useListingFields(initial: ListingFields) {
  const dispatch = useAppDispatch();
  const [fields, setFields] = useState(initial);
  // The main category whose sub-category fetch failed last, and its text.
  const [failedFetch, setFailedFetch] = useState<{ parent: Id; text: string } | null>(null);
  const parent = offeredParent(fields);
  const { mainCategories, subCategories, cities } = useAppFields((state) => ({
    mainCategories: state.categoriesR.getMainCatArr,
    // Only the chosen main category's own: the sub-category grid and the
    // search filter fill the same list for theirs.
    subCategories: selectAnsweredSubCategoriesOf(state, parent),
    cities: state.others.cities,
  }));
  const subCategoriesFailure =
    subCategories === null && failedFetch !== null && parent !== null && sameId(failedFetch.parent, parent)
      ? failedFetch.text
      : null;

  const askSubCategories = useCallback(
    async (id: Id) => {
      setFailedFetch(null);
      const outcome = await dispatch(getCatsByParent(id));
      if (!outcome.ok) {
        setFailedFetch({ parent: id, text: outcomeFailureText(outcome.failure, listingTexts.subCategoriesFailed) });
      }
    },
    [dispatch],
  );

  const set = useCallback(
    <K extends keyof ListingFields>(name: K, value: ListingFields[K]) =>
      setFields((current) => ({ ...current, [name]: value })),
    [],
  );

  const chooseMain = useCallback(
    (id: Id) => {
      if (chosen(id) === null) return;
      setFields((current) => ({ ...current, parent_code: id, category_id: 0 }));
      void askSubCategories(id);
    },
    [askSubCategories],
  );

  const choose = useCallback(
    (name: 'category_id' | 'city', id: Choice) => {
      if (chosen(id) !== null) set(name, id);
    },
    [set],
  );

  return {
    fields,
    set,
    chooseMain,
    choose,
    mainCategories,
    subCategories,
    subCategoriesFailure,
    askSubCategories,
    cities,
  };
}

export type ListingFieldsState = ReturnType<typeof useListingFields>;

/**
 * Who saves: the member the app has fetched, or else the one kept on the
 * device (the record the home screen's add button follows). Null when
 * there is neither.
 */
export function useSaver(): Saver | null {
  const fetched = useAppFields((state) => ({ user: state.auth.user })).user;
  const { member } = useStoredMember();
  return fetched ?? member ?? null;
}

/**
 * Runs a save at most once at a time: a second tap while the first save is
 * on its way would post the listing twice.
 */
export function useSingleFlight() {
  const busy = useRef(false);
  return useCallback(async (step: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await step();
    } finally {
      busy.current = false;
    }
  }, []);
}

export type ListingPhotos = ReturnType<typeof useListingPhotos>;
