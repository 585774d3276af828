// A small form model for the controllers' forms: named fields with their checks, the errors by
// validity key, and the form's changed and valid state that the views use to enable a submit button.

import { isEmail } from './email.ts';

/** A further check by validity key; true when the value passes. */
export type FieldCheck = (value: string) => boolean;

/** Runs on a new value before the field takes it; gives the value to go on with. */
export type ValueHook = (value: string) => string;

export interface FieldOptions {
  value?: string;
  required?: boolean;
  email?: boolean;
  pattern?: RegExp;
  minlength?: number;
  maxlength?: number;
  /** Further checks, run on every value (empty ones included). */
  checks?: Record<string, FieldCheck>;
}

const isEmpty = (value: string) => value === '';

function matches(pattern: RegExp, value: string): boolean {
  pattern.lastIndex = 0;
  return pattern.test(value);
}

export class FieldModel {
  value: string;
  /** The user has changed the value. */
  dirty = false;
  /** The user has left the field once. */
  touched = false;
  /** The field has held a non-empty value at some time. */
  hasHeldValue: boolean;
  required: boolean;
  /** The failing validity keys, each set to true; a passing key is absent. */
  readonly errors: Record<string, boolean> = {};
  /** Hooks run in order on every value the user enters. */
  readonly hooks: ValueHook[] = [];
  private readonly checks: [string, FieldCheck][] = [];

  constructor(
    readonly name: string,
    options: FieldOptions = {},
  ) {
    this.value = options.value ?? '';
    this.hasHeldValue = !isEmpty(this.value);
    this.required = !!options.required;
    // Format and length checks leave an empty value to the required check.
    const { email, pattern, minlength, maxlength } = options;
    if (email) this.checks.push(['email', (v) => isEmpty(v) || isEmail(v)]);
    if (pattern) this.checks.push(['pattern', (v) => isEmpty(v) || matches(pattern, v)]);
    if (minlength !== undefined) this.checks.push(['minlength', (v) => isEmpty(v) || v.length >= minlength]);
    if (maxlength !== undefined) this.checks.push(['maxlength', (v) => v.length <= maxlength]);
    for (const [key, check] of Object.entries(options.checks ?? {})) this.checks.push([key, check]);
    this.validate();
  }

  get valid(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  setValidity(key: string, ok: boolean): void {
    if (ok) delete this.errors[key];
    else this.errors[key] = true;
  }

  /**
   * Runs the field's own checks again; keys set from outside (such as a pair check) stay as they are.
   * A required failure marked from outside is checked like a required field's, so it clears as soon
   * as the field holds a value.
   */
  validate(): void {
    if (this.required || this.errors.required) this.setValidity('required', !isEmpty(this.value));
    for (const [key, check] of this.checks) this.setValidity(key, check(this.value));
  }
}

export class FormModel<K extends string = string> {
  readonly fields: Record<K, FieldModel>;
  private changed = false;
  private forcedValid = false;

  constructor(fields: Record<K, FieldOptions>) {
    const built = {} as Record<K, FieldModel>;
    for (const name of Object.keys(fields) as K[]) built[name] = new FieldModel(name, fields[name]);
    this.fields = built;
  }

  field(name: K): FieldModel {
    const field = this.fields[name];
    if (!field) throw new Error(`Unknown form field ${name}`);
    return field;
  }

  /** The form has been changed, by the user or by `markChanged`. */
  get dirty(): boolean {
    return this.changed || Object.values<FieldModel>(this.fields).some((f) => f.dirty);
  }

  /** Every field passes its checks (or `markValid` said so since the last change). */
  get valid(): boolean {
    return this.forcedValid || Object.values<FieldModel>(this.fields).every((f) => f.valid);
  }

  /** What a submit button waits for: the form has been changed and is valid. */
  isValid(): boolean {
    return this.dirty && this.valid;
  }

  /** A value the user entered: the field's hooks run first, then the field takes the value and its checks run. */
  setValue(name: K, value: string): void {
    const field = this.field(name);
    let next = value;
    for (const hook of [...field.hooks]) next = hook(next);
    field.value = next;
    field.dirty = true;
    if (!isEmpty(next)) field.hasHeldValue = true;
    this.forcedValid = false;
    field.validate();
  }

  /** Values given by the program (a record loaded for editing): the form stays unchanged. */
  load(values: Partial<Record<K, string>>): void {
    for (const name of Object.keys(values) as K[]) {
      const field = this.field(name);
      field.value = values[name] ?? '';
      if (!isEmpty(field.value)) field.hasHeldValue = true;
      field.validate();
    }
    this.forcedValid = false;
  }

  touch(name: K): void {
    this.field(name).touched = true;
  }

  markChanged(): void {
    this.changed = true;
  }

  /** Counts the form as valid until the next value or validity change recomputes it from its fields. */
  markValid(): void {
    this.forcedValid = true;
  }

  setValidity(name: K, key: string, ok: boolean): void {
    this.field(name).setValidity(key, ok);
    this.forcedValid = false;
  }

  /** Runs the checks of one field again. */
  validate(name: K): void {
    this.field(name).validate();
    this.forcedValid = false;
  }

  /** Adds a hook to a field's values; `first` puts it before the hooks already there. Gives a remover. */
  addValueHook(name: K, hook: ValueHook, options: { first?: boolean } = {}): () => void {
    const hooks = this.field(name).hooks;
    if (options.first) hooks.unshift(hook);
    else hooks.push(hook);
    return () => {
      const i = hooks.indexOf(hook);
      if (i >= 0) hooks.splice(i, 1);
    };
  }

  values(): Record<K, string> {
    const out = {} as Record<K, string>;
    for (const name of Object.keys(this.fields) as K[]) out[name] = this.fields[name].value;
    return out;
  }
}
