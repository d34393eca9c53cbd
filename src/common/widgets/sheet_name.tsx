/** The name a sheet without a visible title is announced by (the overlay host labels the sheet with it). */
export function SheetName({ text }: { text: string }) {
  return (
    <span hidden data-overlay-title>
      {text}
    </span>
  );
}
