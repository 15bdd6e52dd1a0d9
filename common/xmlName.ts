// Names that may stand as an XML attribute name without a namespace prefix.
const XML_NAME = /^[A-Za-z_][A-Za-z0-9_.-]*$/;

/** A letter or "_" first, then letters, digits, "_", "-" or "." (no ":", no blank). */
export function isXmlName(name: string): boolean {
  return XML_NAME.test(name);
}
