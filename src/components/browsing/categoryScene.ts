import { useState } from 'react';

import { getCategory } from '@/api/ActionCreators';
import type { Category, Id } from '@/api/records';
import { sameId } from '@/api/values';
import type { HomeStackParams } from '@/components/kit/scenes/params';
import { useAppDispatch } from '@/store/hooks';
import { useOnFirstShow } from '@/components/kit/hooks';
import { useNotFoundTitle } from '@/components/kit/LoadStates';

type CategoryParams = HomeStackParams['products'] | HomeStackParams['subCat'];

/** The category a scene is about: the one handed over, or the one its link names. */
export function categoryOfScene(params: CategoryParams): Id {
  return 'mainCat' in params ? params.mainCat.id : params.linkedId;
}

/**
 * A category scene reached by a link has its id but not its title, which the
 * bar shows: it is looked up among all categories, once, and kept in the
 * scene's parameters as a caller would have given it. `missing` turns true
 * when the categories came and the link's is not among them; the scene is
 * then titled as not found.
 */
export function useCategoryTitle(
  params: CategoryParams,
  navigation: { setParams(params: { title: string }): void },
): { missing: boolean } {
  const dispatch = useAppDispatch();
  const [missing, setMissing] = useState(false);
  const linked = 'linkedId' in params && !params.title ? params.linkedId : null;
  useOnFirstShow(() => {
    if (linked === null) return;
    let mounted = true;
    void dispatch(getCategory()).then((outcome) => {
      if (!mounted || !outcome.ok || !Array.isArray(outcome.payload)) return;
      const found = (outcome.payload as Category[]).find((category) => sameId(category?.id, linked));
      if (found?.title) navigation.setParams({ title: String(found.title) });
      else if (!found) setMissing(true);
    });
    return () => {
      mounted = false;
    };
  });
  useNotFoundTitle(missing, navigation);
  return { missing };
}
