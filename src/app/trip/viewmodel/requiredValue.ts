import { FieldNotInitializedError } from '@/app/data/entities';

/**
 * The value of a view-model field that must be set before it is read. Reading it unset is a
 * programming error, reported the way the entities report an unset required field.
 */
export function requiredValue<T>(value: T | undefined, typeName: string, fieldName: string): T {
  if (value === undefined) throw new FieldNotInitializedError(typeName, fieldName);
  return value;
}

/** A required entity field read as optional: undefined instead of the unset-field error. */
export function readOptional<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    if (error instanceof FieldNotInitializedError) return undefined;
    throw error;
  }
}
