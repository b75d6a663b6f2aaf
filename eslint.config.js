const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/**
 * Colour literals: a hex colour (#RGB, #RGBA, #RRGGBB, #RRGGBBAA) anywhere in a string, a colour
 * function (rgb(), hsl(), ...) anywhere, or a string that is exactly a CSS colour name
 * ("transparent" is no shade and stays allowed). Views take every colour from ui/theme.ts.
 */
const namedColours = (
  'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet ' +
  'brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan ' +
  'darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen ' +
  'darkorange darkorchid darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey ' +
  'darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite ' +
  'forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew ' +
  'hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue ' +
  'lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon ' +
  'lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime ' +
  'limegreen linen magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple ' +
  'mediumseagreen mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue ' +
  'mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid ' +
  'palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum ' +
  'powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen ' +
  'seashell sienna silver skyblue slateblue slategray slategrey snow springgreen steelblue tan teal ' +
  'thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen'
).split(' ');
const hexColour = String.raw`(^|[^\w&])#([0-9a-fA-F]{3}|[0-9a-fA-F]{4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\b`;
const colourFunction = String.raw`\b(rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(`;
const colourLiteral = `${hexColour}|${colourFunction}|^(${namedColours.join('|')})$`;
const colourMessage =
  'A colour in a view is named in src/ui/theme.ts (colours, shadows) and taken from there.';

/** A padding, margin or gap written as a number (zero aside), or a font size written as one. */
const spacingProperty =
  '/^(padding|margin|gap|rowGap|columnGap)(Horizontal|Vertical|Top|Bottom|Left|Right|Start|End)?$/';
const spacingMessage = 'A padding, margin or gap in a view is a step of `spacing` in src/ui/theme.ts.';
const typeMessage = 'A text size in a view comes from its text style in src/ui/theme.ts (`textStyles`).';

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // `@/…` imports resolve through tsconfig.json's paths; platform modules by their .native/.web files.
    settings: {
      'import/resolver': {
        typescript: {
          project: './tsconfig.json',
          extensions: ['.native.ts', '.native.tsx', '.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.json'],
        },
        node: {
          extensions: ['.native.ts', '.native.tsx', '.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.json'],
        },
      },
    },
  },
  {
    ignores: ['dist/*', 'node_modules/*', 'simulator/data/*', 'e2e/screenshots/*', '.expo/*'],
  },
  {
    // Packages by their named exports: a namespace import keeps every export of the package in
    // the phone bundle, past the tree shaking of the release builds.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import/no-namespace': ['error', { ignore: ['@/**', '.', './**', '../**'] }] },
  },
  {
    // core/ stays platform-free: no React, React Native or device facilities.
    files: ['src/core/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            'react',
            'react-native',
            'react-native-*',
            'expo-*',
            '@react-native*',
            '@/platform/*',
            '@/ui/*',
            '@/screens/*',
            '*/platform/*',
            '../platform*',
          ],
        },
      ],
    },
  },
  {
    // The views' colours, spacing and type live in ui/theme.ts: one written into a screen or a
    // shared piece fails.
    files: ['src/screens/**/*.{ts,tsx}', 'src/ui/**/*.{ts,tsx}'],
    ignores: ['src/ui/theme.ts', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=/${colourLiteral}/]`, message: colourMessage },
        { selector: `TemplateElement[value.raw=/${colourLiteral}/]`, message: colourMessage },
        { selector: `Property[key.name=${spacingProperty}] > Literal[value!=0]`, message: spacingMessage },
        {
          selector: `Property[key.name=${spacingProperty}] > UnaryExpression > Literal`,
          message: spacingMessage,
        },
        { selector: `Property[key.name='fontSize'] > Literal`, message: typeMessage },
      ],
    },
  },
]);
