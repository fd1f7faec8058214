/** Direction of a transaction, category or budget; stored as the member name. */
export enum Type {
  Expense = 'Expense',
  Income = 'Income',
}

/** Unit of a recurring transaction's interval; stored as the member name. */
export enum IntervalUnit {
  Day = 'Day',
  Week = 'Week',
  Month = 'Month',
  Year = 'Year',
}

export type EnumObject = typeof Type | typeof IntervalUnit;

const enumNames = new Map<EnumObject, string>([
  [Type, 'Type'],
  [IntervalUnit, 'IntervalUnit'],
]);

function members(enumType: EnumObject): string[] {
  return Object.values(enumType) as string[];
}

/** The first member whose name equals the text exactly (case matters); null for none. */
export function deserializeEnum<E extends EnumObject>(
  enumType: E,
  text: string | null | undefined,
): E[keyof E] | null {
  if (!text || !enumNames.has(enumType)) return null;
  return (members(enumType).find((m) => m === text) as E[keyof E] | undefined) ?? null;
}

/** The first member of the list whose name equals the text, or null. */
export function deserializeFromList<T extends string>(
  values: readonly T[],
  text: string | null | undefined,
): T | null {
  if (text === null || text === undefined) return null;
  return values.find((v) => v === text) ?? null;
}

/** Whether a value is a member of one of the app's enumerations. */
export function isEnumMember(value: unknown): value is Type | IntervalUnit {
  if (typeof value !== 'string') return false;
  for (const e of enumNames.keys()) if (members(e).includes(value)) return true;
  return false;
}

/** The text form of a member, such as "Type.Expense". */
export function enumToString(value: Type | IntervalUnit): string {
  for (const [e, name] of enumNames) if (members(e).includes(value)) return `${name}.${value}`;
  return String(value);
}
