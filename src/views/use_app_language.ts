import { useSyncExternalStore } from 'react';
import { appModels } from '../view_models/app_models';
import type { AppLanguageViewModel } from '../view_models/app_language_view_model';

/** The language model, listened to: the caller rebuilds when it notifies. */
export function useAppLanguage(): AppLanguageViewModel {
  const model = appModels.appLanguage;
  useSyncExternalStore(
    (l) => model.subscribe(l),
    () => model.version,
  );
  return model;
}
