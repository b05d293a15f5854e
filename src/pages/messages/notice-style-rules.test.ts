/*
 * Checks the two string functions at either end of a notice's style handling, without a DOM or a
 * sanitiser. setStylesAside works on the raw HTML before it is parsed, and noticeDeclarations on
 * the text of one style attribute afterwards. Each function has a table of inputs that pass
 * through or are renamed and a table of inputs that must be refused or left alone. The cases share
 * no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { noticeDeclarations, setStylesAside, STYLE_CARRIER } from './notice-style-rules.ts';

/**
 * Flattens each declaration to "property: value", so a row checks order and spelling together.
 */
const kept = (style: string) => noticeDeclarations(style).map(({ property, value }) => `${property}: ${value}`);

describe('noticeDeclarations', () => {
  // Values come back as written, because tokens are lower-cased only for the check: "COLOR: Red"
  // gives "color: Red".
  it.each([
    ['a centred coloured heading', 'text-align: center; color: #d81b60', ['text-align: center', 'color: #d81b60']],
    [
      'bold, sized, spaced text',
      'font-weight: bold; font-size: 18px; line-height: 1.6; letter-spacing: -0.5px',
      ['font-weight: bold', 'font-size: 18px', 'line-height: 1.6', 'letter-spacing: -0.5px'],
    ],
    [
      'colour functions',
      'color: rgb(33, 150, 243); background-color: hsla(0 50% 50% / 0.5)',
      ['color: rgb(33, 150, 243)', 'background-color: hsla(0 50% 50% / 0.5)'],
    ],
    [
      'fonts as editors write them',
      `font-family: "Microsoft YaHei", 微软雅黑, sans-serif; font: italic bold 14px/1.5 'PingFang SC', serif`,
      ['font-family: "Microsoft YaHei", 微软雅黑, sans-serif', "font: italic bold 14px/1.5 'PingFang SC', serif"],
    ],
    [
      'borders and a table',
      'border: 1px solid #999; border-left-style: dashed; border-collapse: collapse; border-radius: 4px / 8px',
      ['border: 1px solid #999', 'border-left-style: dashed', 'border-collapse: collapse', 'border-radius: 4px / 8px'],
    ],
    [
      'sizes and spacing',
      'width: 100%; max-width: none; height: auto; margin: 0 auto; padding: 4px 8px',
      ['width: 100%', 'max-width: none', 'height: auto', 'margin: 0 auto', 'padding: 4px 8px'],
    ],
    [
      'names and keywords are read without regard to case',
      'COLOR: Red; Text-Align: CENTER',
      ['color: Red', 'text-align: CENTER'],
    ],
    ['"!important" is dropped', 'color: red !important', ['color: red']],
    ['the last of a repeated property wins', 'color: red; color: blue', ['color: blue']],
    [
      'positions that stay inside the box',
      'position: absolute; top: 0; left: 10px; z-index: 2',
      ['position: absolute', 'top: 0', 'left: 10px', 'z-index: 2'],
    ],
    ['a semicolon inside a quoted font name', 'font-family: "A;B"; color: red', ['font-family: "A;B"', 'color: red']],
  ])('keeps %s', (_, style, expected) => {
    expect(kept(style)).toEqual(expected);
  });

  // Refusals happen at different stages. "--x" has no rule; "url(" is a word followed by a
  // parenthesis, which ends tokenising; "12pxx" reads 12 and px, then stops at the leftover x.
  // "-300px" tokenises well but fails the check for at least 0, and "red blue" fills the border's
  // colour part twice.
  it.each([
    ['a fixed position', 'position: fixed'],
    ['a sticky position', 'position: sticky'],
    ['a negative offset', 'top: -300px'],
    ['a negative margin', 'margin-top: -20px'],
    ['a z-index above the notice', 'z-index: 2147483647'],
    ['a negative z-index', 'z-index: -1'],
    ['a picture background', 'background: url(https://pictures.example/a.png)'],
    ['a picture background in escapes', "background-image: \\0075\\0072\\006C\\0028'javascript:alert(1)'\\0029"],
    ['a background of several parts', 'background: red url(a.png) no-repeat'],
    ['an expression', 'width: expression(alert(1))'],
    ['a comment splitting a word', 'width: exp/*x*/ression(alert(1))'],
    ['a variable', 'color: var(--colour-text)'],
    ['a calculation', 'width: calc(100vw + 100px)'],
    ['a custom property', '--x: red'],
    ['a prefixed property', '-moz-binding: url(x.xml#xss)'],
    ['behaviour', 'behavior: url(xss.htc)'],
    [
      'transforms, shadows and outlines',
      'transform: translateY(-400px); box-shadow: 0 0 0 2000px red; outline: 2000px solid red',
    ],
    ['an unknown property', 'xss: expression(alert(1))'],
    ['a control character', 'color: re\u0001d'],
    ['an unterminated string', 'font-family: "Open Sans'],
    ['a number glued to a word', 'width: 12pxx; height: 1e3px'],
    ['a unit this grammar does not know', 'width: 10deg'],
    ['an empty value', 'color: ; width:'],
    ['a declaration without a colon', 'color red'],
    ['an opacity above one', 'opacity: 2'],
    ['a border of two colours', 'border: red blue'],
  ])('refuses %s', (_, style) => {
    // A refusal is an empty list, not an exception. In rows with several declarations a single
    // survivor fails the case.
    expect(kept(style)).toEqual([]);
  });

  // A refused declaration is skipped on its own, so its neighbours on both sides survive.
  it('keeps the allowed declarations around a refused one', () => {
    expect(kept('color: red; position: fixed; text-align: center')).toEqual(['color: red', 'text-align: center']);
  });
});

describe('setStylesAside', () => {
  // Attribute names are compared in lower case, a slash counts as a gap, and a name may follow a
  // closing quote directly, as in title="x"style="b".
  it.each([
    ['a quoted attribute', '<p style="color: red">x</p>', `<p ${STYLE_CARRIER}="color: red">x</p>`],
    [
      'upper case, unquoted, after another attribute',
      '<IMG SRC=a.png STYLE=width:10px>',
      `<IMG SRC=a.png ${STYLE_CARRIER}=width:10px>`,
    ],
    [
      'after a slash and a quoted value',
      `<p/style='a'><b title="x"style="b">`,
      `<p/${STYLE_CARRIER}='a'><b title="x"${STYLE_CARRIER}="b">`,
    ],
    ['one without a value', '<p style>x</p>', `<p ${STYLE_CARRIER}>x</p>`],
    ['on SVG elements', '<svg><rect style="fill: red"/></svg>', `<svg><rect ${STYLE_CARRIER}="fill: red"/></svg>`],
    ['after a script', '<script>a</script><p style="b">', `<script>a</script><p ${STYLE_CARRIER}="b">`],
  ])('renames %s', (_, html, expected) => {
    // Compares the whole string, so quotes, letter case and spacing around the renamed attribute
    // must come through unchanged.
    expect(setStylesAside(html)).toBe(expected);
  });

  // Here "style" is text, part of a longer name, or inside a value, a comment or a raw-text
  // element. In the "İİ" row, lower-casing turns each letter into two code units, so an end tag
  // found in a lower-cased copy would sit two places too far along.
  it.each([
    ['text that mentions a style', '<p>style="color: red"</p>'],
    ['a value that holds one', '<p title=\'x style="a"\'>t</p>'],
    ['an attribute that only ends in "style"', '<p data-style="a" mystyle="b">t</p>'],
    ['a comment', '<!-- <p style="a"> -->'],
    ['a script element', '<script>x = \'<p style="a">\'</script>'],
    ['a style element', '<style>p[style="a"] { color: red }</style>'],
    ['a textarea', '<textarea><p style="a"></textarea>'],
    ['a script after letters that lower-case longer', 'İİ<SCRIPT>x = \'<p style="a">\'</Script>'],
    ['a lone "<"', '1 < 2 style="a"'],
    ['an unterminated tag', '<p title="x style="'],
  ])('leaves %s alone', (_, html) => {
    expect(setStylesAside(html)).toBe(html);
  });
});
