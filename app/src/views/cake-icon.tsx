/**
 * A birthday cake drawn in the line style of the outline icons (the icon set has none): a
 * candle with its flame on a two-tier cake on a plate. Sized by the text around it.
 */
export function CakeIcon() {
  return (
    <svg
      className="cake-icon"
      viewBox="0 0 512 512"
      width="1.2em"
      height="1.2em"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth={32}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d="M256 120c-17 0-30-13-30-30 0-22 30-58 30-58s30 36 30 58c0 17-13 30-30 30z" />
      <path d="M256 120v56" />
      <rect x="128" y="176" width="256" height="104" rx="24" />
      <path d="M128 224c32 24 64 24 96 0s64-24 96 0 48 16 64 0" />
      <rect x="80" y="280" width="352" height="144" rx="24" />
      <path d="M48 472h416" />
    </svg>
  );
}
