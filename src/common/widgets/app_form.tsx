// Form validation: every field with a validator registers with the form around it; validate() asks them all.
import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';

export interface FormField {
  /** Shows the field's error text, if any; true when the field is valid. */
  validate(): boolean;
}

export interface AppFormState {
  /** Asks every field (each shows its own error); true when all are valid. */
  validate(): boolean;
  register(field: FormField): () => void;
}

const FormContext = createContext<AppFormState | undefined>(undefined);

export function useAppForm(): AppFormState {
  const fields = useRef(new Set<FormField>());
  return useMemo(
    () => ({
      validate: () => [...fields.current].map((f) => f.validate()).every(Boolean),
      register(field) {
        fields.current.add(field);
        return () => fields.current.delete(field);
      },
    }),
    [],
  );
}

export function AppForm({ form, children }: { form: AppFormState; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

/** Joins the form around the view, if there is one. */
export function useFormField(field: FormField): void {
  const form = useContext(FormContext);
  const latest = useRef(field);
  useEffect(() => {
    latest.current = field;
  });
  useEffect(() => form?.register({ validate: () => latest.current.validate() }), [form]);
}
