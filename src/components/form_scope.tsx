import { createContext, useContext, type ReactNode } from 'react';
import type { FormController } from '../utility/form_controller';

const FormContext = createContext<FormController | undefined>(undefined);

/** Puts the fields below it in one form, validated together through the controller. */
export function FormScope({ controller, children }: { controller: FormController; children: ReactNode }) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

export function useFormController(): FormController | undefined {
  return useContext(FormContext);
}
