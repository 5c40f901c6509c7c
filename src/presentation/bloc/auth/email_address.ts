// The common address form: a dot-atom local part, "@", and a domain of at least two labels
// whose last one is a name of letters (or an IDN "xn--" label). Letters of any script count,
// so addresses on Cyrillic domains pass.
const localPart = /^[\p{L}\p{N}!#$%&'*+/=?^_`{|}~-]+(?:\.[\p{L}\p{N}!#$%&'*+/=?^_`{|}~-]+)*$/u;
const label = /^[\p{L}\p{N}](?:[\p{L}\p{N}-]*[\p{L}\p{N}])?$/u;
const topLabel = /^(?:\p{L}{2,}|xn--[a-z0-9-]+)$/iu;

const maxAddressLength = 254;
const maxLocalLength = 64;
const maxLabelLength = 63;

/** Whether `text` is an e-mail address of the common form; blanks around it make it invalid. */
export function isValidEmailAddress(text: string): boolean {
  if (text.length === 0 || text.length > maxAddressLength) {
    return false;
  }
  const at = text.lastIndexOf("@");
  if (at <= 0 || at > maxLocalLength) {
    return false;
  }
  const local = text.slice(0, at);
  const labels = text.slice(at + 1).split(".");
  const last = labels[labels.length - 1] ?? "";
  return (
    localPart.test(local) &&
    labels.length >= 2 &&
    labels.every((part) => part.length <= maxLabelLength && label.test(part)) &&
    topLabel.test(last)
  );
}
