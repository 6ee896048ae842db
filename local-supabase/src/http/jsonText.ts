// The JSON text of a value, made once per object when the object is frozen (a verified token's
// claims, a channel's filter): such values are sent with every request and compared for every
// change delivered. Values that could still change are written out every time.
const texts = new WeakMap<object, string>();

export function jsonText(value: object): string {
  if (!Object.isFrozen(value)) return JSON.stringify(value);
  let text = texts.get(value);
  if (text === undefined) {
    text = JSON.stringify(value);
    texts.set(value, text);
  }
  return text;
}
