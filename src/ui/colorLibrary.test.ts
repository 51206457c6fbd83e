// The bundle gives react-native-paper the color library that the navigation libraries use
// (metro.config.js) in place of the older one it asks for. Paper derives its theme's shades
// with these calls: each must give what Paper's own copy gives.
type ColorFn = (input: string) => Color;
type Color = {
  alpha(value: number): Color;
  darken(ratio: number): Color;
  lighten(ratio: number): Color;
  fade(ratio: number): Color;
  mix(other: Color, weight: number): Color;
  isLight(): boolean;
  isDark(): boolean;
  rgb(): Color;
  string(places?: number): string;
  hex(): string;
};

const papers = require('react-native-paper/node_modules/color') as ColorFn;
const shared = require(
  require.resolve('color', {
    paths: [
      require.resolve('@react-navigation/elements/package.json').replace(/package\.json$/, ''),
    ],
  }),
) as ColorFn;

const INPUTS = [
  '#6750A4',
  '#fff',
  '#1C1B1F',
  '#12345678',
  'rgba(103, 80, 164, 0.5)',
  'rgba(255,255,255,0.12)',
  'rgb(0,0,0)',
  'hsl(120, 50%, 50%)',
  'white',
  'transparent',
];

const CALLS: [string, (color: ColorFn, input: string) => string | boolean][] = [
  ['alpha', (color, input) => color(input).alpha(0.38).rgb().string()],
  ['darken', (color, input) => color(input).darken(0.2).rgb().string()],
  ['lighten', (color, input) => color(input).lighten(0.5).rgb().string()],
  ['fade', (color, input) => color(input).fade(0.5).rgb().string()],
  ['mix', (color, input) => color(input).mix(color('#ffffff'), 0.3).rgb().string()],
  ['isLight', (color, input) => color(input).isLight()],
  ['isDark', (color, input) => color(input).isDark()],
  ['string', (color, input) => color(input).rgb().string(0)],
  ['hex', (color, input) => color(input).hex()],
];

describe('the color library Paper is given', () => {
  it.each(CALLS)('gives Paper’s results for %s', (_, call) => {
    for (const input of INPUTS)
      expect([input, call(shared, input)]).toEqual([input, call(papers, input)]);
  });
});
