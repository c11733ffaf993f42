import { setAreaTemplates } from '@/state/merch/actions';
import type { AppAsyncAction } from '@/state/store';
import { getAreaTemplates } from '@/api/catalogue';

/** Refreshes the templates from which jobs are created offline. */
export const getSetAreaTemplates = (): AppAsyncAction<Promise<void>> => async (dispatch) => {
  const areaTemplates = await getAreaTemplates();
  dispatch(setAreaTemplates(areaTemplates));
};
