/*
 * Keeps one shared instance of each app-wide view model and offers it to components through a
 * context.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { AppLanguageViewModel } from './view_models/app_language_view_model';
import { MachineIconViewModel } from './view_models/machine_icon_view_model';

/** The two app-wide view models, each made when first read. */
class AppModels {
  private language: AppLanguageViewModel | undefined;
  private icons: MachineIconViewModel | undefined;

  get appLanguage(): AppLanguageViewModel {
    return (this.language ??= new AppLanguageViewModel());
  }

  get machineIcons(): MachineIconViewModel {
    return (this.icons ??= new MachineIconViewModel());
  }
}

export const appModels = new AppModels();
/**
 * The default is the same object the provider passes, so a component outside the provider reads
 * the same models.
 */
const AppModelsContext = createContext(appModels);

export function AppModelsProvider({ children }: { children: ReactNode }) {
  return <AppModelsContext.Provider value={appModels}>{children}</AppModelsContext.Provider>;
}

/** The language model, listened to: the caller rebuilds when it notifies. */
export function useAppLanguage(): AppLanguageViewModel {
  const model = useContext(AppModelsContext).appLanguage;
  // The model object keeps its identity when it changes, so `version` serves as the snapshot: a
  // notification re-renders the caller when that value differs.
  useSyncExternalStore(
    (l) => model.subscribe(l),
    () => model.version,
  );
  return model;
}
