/** The transfer switch position as the power status card shows it. */
export interface PowerSourceView {
  picture: string;
  /** The one line under the picture; null for a position that is neither source. */
  line: string | null;
}

export const UTILITY_PICTURE = 'assets/UtilityPower.png';
export const GENERATOR_PICTURE = 'assets/GensetPower.png';

export function powerSourceView(position: string | null | undefined): PowerSourceView {
  if (position === 'Source1')
    return { picture: UTILITY_PICTURE, line: 'Your home is running on utility power' };
  if (position === 'Source2')
    return { picture: GENERATOR_PICTURE, line: 'Your home is running on generator power' };
  return { picture: GENERATOR_PICTURE, line: null };
}
