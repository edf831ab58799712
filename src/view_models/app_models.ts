/*
 * Gives the app one shared language model and one shared icon model; `??=` builds each at its
 * first read, and later reads return the same object, state included.
 */
import { AppLanguageViewModel } from './app_language_view_model';
import { MachineIconViewModel } from './machine_icon_view_model';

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
