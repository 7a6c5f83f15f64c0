/*
 * Checks that powerSourceView matches positions by exact text: a lower-case or space-led 'Source1'
 * gets the generator picture and a null line, just as a missing position does.
 */
import { powerSourceView } from './power-source';

describe('power source', () => {
  it.each([
    ['Source1', 'assets/UtilityPower.png', 'Your home is running on utility power'],
    ['Source2', 'assets/GensetPower.png', 'Your home is running on generator power'],
    ['--', 'assets/GensetPower.png', null],
    ['source1', 'assets/GensetPower.png', null],
    [' Source1', 'assets/GensetPower.png', null],
    [undefined, 'assets/GensetPower.png', null],
  ])('position %j: %s, %j', (position, picture, line) => {
    expect(powerSourceView(position)).toEqual({ picture, line });
  });
});
