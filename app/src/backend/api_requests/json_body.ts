// JSON request bodies of the service calls. Every body goes through the JSON encoder, so any
// character of a user's text (a quote, a pasted carriage return, a control character) arrives
// escaped and the body is always valid JSON.

/**
 * The text ready to stand between the double quotes of a JSON string (absent stays absent).
 * Escapes everything JSON requires, not only backslash, quote, line feed and tab.
 */
export function escapeStringForJson(text: string | null | undefined): string | undefined {
  if (text === null || text === undefined) return undefined;
  return JSON.stringify(text).slice(1, -1);
}

/** Whether a value is plain JSON: text, finite number, truth value, null, or lists and maps of them. */
export function isJsonValue(value: unknown): boolean {
  if (value === null) return true;
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return true;
    case 'number':
      return Number.isFinite(value);
    case 'object':
      if (Array.isArray(value)) return value.every(isJsonValue);
      if (
        Object.getPrototypeOf(value) !== Object.prototype &&
        Object.getPrototypeOf(value) !== null
      ) {
        return false;
      }
      return Object.values(value as object).every(isJsonValue);
    default:
      return false;
  }
}

/** A list as it is sent: absent is the empty list, and a list that is not plain JSON is sent empty. */
export function jsonList(list: readonly unknown[] | null | undefined): unknown[] {
  const value = list ?? [];
  return isJsonValue(value) ? [...value] : [];
}

/** The JSON text of a list; "[]" for an absent list or one holding anything but plain JSON. */
export function serializeList(list: readonly unknown[] | null | undefined): string {
  return JSON.stringify(jsonList(list));
}

/** The JSON text of a value (a chat history, say); "[]" when absent or not plain JSON. */
export function serializeJson(value: unknown): string {
  if (value === null || value === undefined) return '[]';
  return isJsonValue(value) ? JSON.stringify(value) : '[]';
}

/** A text member's value: an absent text is sent as the text "null", as the services expect. */
export function jsonText(text: string | null | undefined): string {
  return text ?? 'null';
}

/**
 * A JSON object with one member per line, in the order given. Members are written by the JSON
 * encoder; pass texts through `jsonText` and lists through `jsonList` for the services' forms.
 */
export function jsonObjectText(members: ReadonlyArray<readonly [string, unknown]>): string {
  if (members.length === 0) return '{}';
  const lines = members.map(
    ([key, value]) => `  ${JSON.stringify(key)}: ${JSON.stringify(value ?? null)}`,
  );
  return `{\n${lines.join(',\n')}\n}`;
}
