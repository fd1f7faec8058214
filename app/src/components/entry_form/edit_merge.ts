// An edit refused because someone else saved the entry meanwhile. The form then shows the entry
// as it is now, except where the user had typed something: those fields keep the user's value,
// so their change can be saved again over the newer version without retyping it and without
// undoing what the other person changed.

export type FieldValues = Record<string, string | number | boolean | null>;

/**
 * Merges the user's form over the row's newer version: a field the user changed (typed differs
 * from opened) keeps the typed value, every other field takes the current one. Answers the
 * merged values and the fields the other person changed.
 */
export function mergeOverNewer<T extends FieldValues>(
  opened: T,
  typed: T,
  current: T,
): { merged: T; changedElsewhere: (keyof T)[] } {
  const merged = { ...current };
  const changedElsewhere: (keyof T)[] = [];
  for (const key of Object.keys(current) as (keyof T)[]) {
    if (typed[key] !== opened[key]) merged[key] = typed[key];
    if (current[key] !== opened[key]) changedElsewhere.push(key);
  }
  return { merged, changedElsewhere };
}
