/** The one content type a web view posts. */
export const formType = "application/x-www-form-urlencoded";

/** Parses a page to load; a javascript: or data: address would run with the app's or the page's rights. */
export function webAddress(url: string): URL {
  const address = new URL(url);
  if (address.protocol !== "https:" && address.protocol !== "http:") {
    throw new TypeError("Only web pages are loaded.");
  }
  return address;
}

/** Whether the headers give the url-encoded form type (parameters such as the charset aside). */
export function isFormContentType(headers: Readonly<Record<string, string>>): boolean {
  const type = Object.entries(headers).find(([name]) => name.toLowerCase() === "content-type")?.[1];
  return type?.split(";")[0]?.trim().toLowerCase() === formType;
}
