// The flags of the language sheet, drawn: a phone without an emoji font would show boxes for the flag emoji.
// Each picture is named by its emoji, so what is read out is the label the rest of the app keeps.

const us = (
  <>
    <rect width="19" height="10" fill="#b22234" />
    {[1, 3, 5, 7, 9, 11].map((stripe) => (
      <rect key={stripe} y={(stripe * 10) / 13} width="19" height={10 / 13} fill="#ffffff" />
    ))}
    <rect width="7.6" height={(7 * 10) / 13} fill="#3c3b6e" />
  </>
);

const bd = (
  <>
    <rect width="19" height="10" fill="#006a4e" />
    <circle cx="8.4" cy="5" r="3.3" fill="#f42a41" />
  </>
);

const cn = (
  <>
    <rect width="19" height="10" fill="#ee1c25" />
    <polygon points="3.2,1.2 3.8,3 5.7,3 4.2,4.1 4.8,5.9 3.2,4.8 1.6,5.9 2.2,4.1 0.7,3 2.6,3" fill="#ffff00" />
    {[
      [6.3, 1],
      [7.4, 2.2],
      [7.4, 3.8],
      [6.3, 5],
    ].map(([x, y]) => (
      <circle key={`${x},${y}`} cx={x} cy={y} r="0.5" fill="#ffff00" />
    ))}
  </>
);

const flags = { en: ['🇺🇸', us], bn: ['🇧🇩', bd], zh: ['🇨🇳', cn] } as const;

export type FlagCode = keyof typeof flags;

export const flagEmoji = (code: FlagCode): string => flags[code][0];

export function FlagPicture({ code }: { code: FlagCode }) {
  const [emoji, drawing] = flags[code];
  return (
    <svg className="flag-picture" viewBox="0 0 19 10" width="28" height="15" role="img" aria-label={emoji}>
      {drawing}
    </svg>
  );
}
