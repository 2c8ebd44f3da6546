import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';

/*
 * The form helper every screen uses. Fields validate only when the form is submitted
 * (`form.validate()`), never while typing; an error shown by a submit goes as soon as the field
 * changes, and the next submit judges it again.
 *
 *   const form = useForm();
 *   const phone = useTextController(args.mobile);
 *   <FormScope form={form}>
 *     {buildInputField(phone, phoneValidator, { inputType: 'number', maxLength: 10 })}
 *   </FormScope>
 *   onPress={() => { if (form.validate()) send(phone.text); }}
 */

/** A validator: the current value to an error text, or null when it is fine. */
export type Validator<T = string> = (value: T) => string | null;

type Listener = () => void;

/** Holds a field's text outside React state, so a screen can read and set it at any time. */
export class TextController {
  private value: string;
  private readonly listeners = new Set<Listener>();

  constructor(initial = '') {
    this.value = initial;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.listeners.forEach((listener) => listener());
  }

  clear(): void {
    this.text = '';
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): string => this.value;
}

/** One controller for the lifetime of the component; `initial` is used on the first render only. */
export function useTextController(initial = ''): TextController {
  const ref = useRef<TextController | null>(null);
  ref.current ??= new TextController(initial);
  return ref.current;
}

/** Re-renders with the controller's current text. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
}

/** A field's check: runs the validator, shows or clears its error, and tells whether it passed. */
type FieldCheck = () => boolean;

export class FormHandle {
  private readonly fields = new Map<number, FieldCheck>();
  private nextId = 0;

  /** Registers a field; returns its removal. */
  register(check: FieldCheck): () => void {
    const id = ++this.nextId;
    this.fields.set(id, check);
    return () => {
      this.fields.delete(id);
    };
  }

  /** Validates every field (all of them, so every error shows at once); true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const check of this.fields.values()) valid = check() && valid;
    return valid;
  }
}

/** One form for the lifetime of the component. */
export function useForm(): FormHandle {
  const ref = useRef<FormHandle | null>(null);
  ref.current ??= new FormHandle();
  return ref.current;
}

export const FormContext = createContext<FormHandle | null>(null);

/** The form that the fields inside it belong to. */
export const FormScope = FormContext.Provider;

/**
 * The error text of a field, set only when the enclosing form validates and cleared once the
 * value differs from the one judged. `readValue` is read at validation time, so it always sees
 * the latest value; the field re-renders on every change, which is when the error is dropped.
 */
export function useFieldValidation<T>(
  readValue: () => T,
  validator: Validator<T> | undefined,
): string | null {
  const form = useContext(FormContext);
  const [judged, setJudged] = useState<{ error: string; value: T } | null>(null);
  const value = readValue();
  const stale = judged !== null && !Object.is(judged.value, value);
  if (stale) setJudged(null);
  const latest = useRef({ readValue, validator });
  latest.current = { readValue, validator };
  useEffect(() => {
    if (!form) return undefined;
    return form.register(() => {
      const { readValue: currentValue, validator: check } = latest.current;
      const judgedValue = currentValue();
      const message = check ? check(judgedValue) : null;
      setJudged(message === null ? null : { error: message, value: judgedValue });
      return message === null;
    });
  }, [form]);
  return judged && !stale ? judged.error : null;
}
