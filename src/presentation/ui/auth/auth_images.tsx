// The sign-in screens' own drawings: an envelope for the code page, the edit pencil, the
// too-many clock and the two messenger marks.

export function OtpLogo({ size = 112 }: { readonly size?: number }) {
  // The view box stays at 112 units, so size scales strokes too: at 56 the 3-unit lines are 1.5
  // pixels wide. This drawing carries a label for screen readers, while the others below are
  // hidden from them.
  return (
    <svg width={size} height={size} viewBox="0 0 112 112" role="img" aria-label="Письмо с кодом">
      <circle cx="56" cy="56" r="56" fill="#FFF0DB" />
      <rect x="24" y="34" width="64" height="46" rx="8" fill="#FFFFFF" stroke="#FCA803" strokeWidth="3" />
      <path d="M27 38 56 60 85 38" fill="none" stroke="#FCA803" strokeWidth="3" strokeLinejoin="round" />
      <circle cx="84" cy="78" r="14" fill="#FDBD40" />
      <path d="M78 78h12M84 72v12" stroke="#FFFFFF" strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Hidden from assistive technology, so the control that holds it has to supply the name.
 */
export function EditIcon({ size = 16 }: { readonly size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
      <path
        d="M10.6 2.6a1.6 1.6 0 0 1 2.3 0l.5.5a1.6 1.6 0 0 1 0 2.3L6 12.8 2.5 13.5l.7-3.5z"
        fill="none"
        stroke="#353C4A"
        strokeWidth="1.4"
        strokeLinejoin="round"
      />
      <path d="M9.4 3.8l2.8 2.8" stroke="#353C4A" strokeWidth="1.4" />
    </svg>
  );
}

/**
 * The dial's centre is 2 units below the disc's to make room for the bar: the dial's outer edge is
 * at 50 - 26 - 2 = 22 and the bar's lower edge at 20.
 */
export function TooManyRequestsIcon({ size = 96 }: { readonly size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 96 96" aria-hidden="true">
      <circle cx="48" cy="48" r="46" fill="#FFF0DB" />
      <circle cx="48" cy="50" r="26" fill="#FFFFFF" stroke="#FCA803" strokeWidth="4" />
      <path d="M48 36v15l10 6" fill="none" stroke="#353C4A" strokeWidth="4" strokeLinecap="round" />
      <path d="M38 18h20" stroke="#FCA803" strokeWidth="4" strokeLinecap="round" />
    </svg>
  );
}

/**
 * SVG paints in document order, so the disc has to come before the white mark.
 */
export function TelegramIcon({ size = 20 }: { readonly size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true">
      <circle cx="10" cy="10" r="10" fill="#2AABEE" />
      <path
        d="M4.4 9.7 14.3 5.9c.5-.2.9.1.8.8l-1.7 7.9c-.1.6-.5.7-1 .4l-2.6-1.9-1.3 1.2c-.1.1-.3.3-.6.3l.2-2.7 4.8-4.4c.2-.2 0-.3-.3-.1L6.7 11.1 4.2 10.3c-.6-.2-.6-.5.2-.6z"
        fill="#FFFFFF"
      />
    </svg>
  );
}

/**
 * The mark is an open stroked line; without fill="none" SVG would fill the area between its legs
 * with black.
 */
export function MaxIcon({ size = 20 }: { readonly size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true">
      <rect width="20" height="20" rx="6" fill="#4F5BFF" />
      <path
        d="M5 14V6.5l5 4.5 5-4.5V14"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
