/**
 * The rules of the back office's rich-text editor classes ("ql-") that a standard's HTML uses,
 * written for this page (the editor's package is not part of this build), followed by the page's
 * own settings.
 */
const EDITOR_RULES = `
.ql-container { box-sizing: border-box; height: 100%; margin: 0; position: relative; }
.ql-editor { box-sizing: border-box; line-height: 1.42; height: 100%; outline: none; overflow-y: auto;
  padding: 12px 15px; tab-size: 4; text-align: left; white-space: pre-wrap; word-wrap: break-word; }
.ql-editor > * { cursor: text; }
.ql-editor p, .ql-editor ol, .ql-editor ul, .ql-editor pre, .ql-editor blockquote,
.ql-editor h1, .ql-editor h2, .ql-editor h3, .ql-editor h4, .ql-editor h5, .ql-editor h6 {
  margin: 0; padding: 0; counter-reset: list-1 list-2 list-3 list-4 list-5 list-6 list-7 list-8 list-9; }
.ql-editor ol, .ql-editor ul { padding-left: 1.5em; }
.ql-editor ol > li, .ql-editor ul > li { list-style-type: none; }
.ql-editor ul > li::before { content: '\\2022'; }
.ql-editor ul[data-checked=true] > li::before, .ql-editor ul[data-checked=false] > li::before { color: #777; cursor: pointer; }
.ql-editor ul[data-checked=true] > li::before { content: '\\2611'; }
.ql-editor ul[data-checked=false] > li::before { content: '\\2610'; }
.ql-editor li::before { display: inline-block; white-space: nowrap; width: 1.2em; }
.ql-editor li:not(.ql-direction-rtl)::before { margin-left: -1.5em; margin-right: 0.3em; text-align: right; }
.ql-editor ol li { counter-increment: list-0; }
.ql-editor ol li::before { content: counter(list-0, decimal) '. '; }
${[1, 2, 3, 4, 5, 6, 7, 8, 9]
  .map(
    (level) =>
      `.ql-editor .ql-indent-${level}:not(.ql-direction-rtl) { padding-left: ${level * 3}em; }\n` +
      `.ql-editor li.ql-indent-${level}:not(.ql-direction-rtl) { padding-left: ${level * 3 + 1.5}em; }\n` +
      `.ql-editor .ql-indent-${level}.ql-direction-rtl.ql-align-right { padding-right: ${level * 3}em; }`,
  )
  .join('\n')}
.ql-editor .ql-video { display: block; max-width: 100%; }
.ql-editor .ql-video.ql-align-center { margin: 0 auto; }
.ql-editor .ql-video.ql-align-right { margin: 0 0 0 auto; }
.ql-editor .ql-bg-black { background-color: #000; }
.ql-editor .ql-bg-red { background-color: #e60000; }
.ql-editor .ql-bg-orange { background-color: #f90; }
.ql-editor .ql-bg-yellow { background-color: #ff0; }
.ql-editor .ql-bg-green { background-color: #008a00; }
.ql-editor .ql-bg-blue { background-color: #06c; }
.ql-editor .ql-bg-purple { background-color: #93f; }
.ql-editor .ql-color-white { color: #fff; }
.ql-editor .ql-color-red { color: #e60000; }
.ql-editor .ql-color-orange { color: #f90; }
.ql-editor .ql-color-yellow { color: #ff0; }
.ql-editor .ql-color-green { color: #008a00; }
.ql-editor .ql-color-blue { color: #06c; }
.ql-editor .ql-color-purple { color: #93f; }
.ql-editor .ql-font-serif { font-family: Georgia, Times New Roman, serif; }
.ql-editor .ql-font-monospace { font-family: Monaco, Courier New, monospace; }
.ql-editor .ql-size-small { font-size: 0.75em; }
.ql-editor .ql-size-large { font-size: 1.5em; }
.ql-editor .ql-size-huge { font-size: 2.5em; }
.ql-editor .ql-direction-rtl { direction: rtl; text-align: inherit; }
.ql-editor .ql-align-center { text-align: center; }
.ql-editor .ql-align-justify { text-align: justify; }
.ql-editor .ql-align-right { text-align: right; }
.ql-snow .ql-editor h1 { font-size: 2em; }
.ql-snow .ql-editor h2 { font-size: 1.5em; }
.ql-snow .ql-editor h3 { font-size: 1.17em; }
.ql-snow .ql-editor h4 { font-size: 1em; }
.ql-snow .ql-editor h5 { font-size: 0.83em; }
.ql-snow .ql-editor h6 { font-size: 0.67em; }
.ql-snow .ql-editor a { text-decoration: underline; }
.ql-snow .ql-editor blockquote { border-left: 4px solid #ccc; margin-bottom: 5px; margin-top: 5px; padding-left: 16px; }
.ql-snow .ql-editor code, .ql-snow .ql-editor pre { background-color: #f0f0f0; border-radius: 3px; }
.ql-snow .ql-editor pre { white-space: pre-wrap; margin-bottom: 5px; margin-top: 5px; padding: 5px 10px; }
.ql-snow .ql-editor code { font-size: 85%; padding: 2px 4px; }
.ql-snow .ql-editor pre.ql-syntax { background-color: #23241f; color: #f8f8f2; overflow: visible; }
.ql-snow .ql-editor img { max-width: 100%; }
.ql-snow.ql-toolbar, .ql-snow .ql-toolbar, .ql-snow .ql-tooltip { display: none; }
.ql-container.ql-snow { border: 1px solid #ccc; }
`;

/**
 * Settings for the standard's page that override some of the editor's own. `.ql-editor { padding:
 * 0; }` and the borderless `.ql-container.ql-snow` have the same specificity as the editor rules
 * they replace, so CSS lets the later one win and this text has to follow EDITOR_RULES. Placed
 * first, it would leave the editor's 12px 15px padding and 1px grey border in force. A weaker
 * selector for the border, such as `.ql-container` alone, would lose to the two-class rule
 * wherever it stood. The 16px font size is the base for the em sizes, so `.ql-size-small` at
 * 0.75em gives 12px in plain text.
 */
const PAGE_RULES = `
body { margin: 0; padding: 0; }
.ql-container { font-family: Helvetica, Arial, sans-serif; font-size: 16px; }
.ql-editor { padding: 0; }
.ql-container.ql-snow { border: none; }
`;

/**
 * The whole style sheet, joined once when the module loads. `standardPage` puts `style` unescaped
 * inside a style element, so the text must not contain a closing style tag. Backslashes in the
 * template are doubled because the template consumes one: '\\2022' reaches the page as the CSS
 * escape \2022, a bullet. The indent rules are generated for levels 1 to 9 at 3em a level, and
 * list items get 1.5em more because their marker is pulled back by that much: level 2 pads a
 * paragraph by 6em and a list item by 7.5em. Right-aligned right-to-left text gets its 3em a level
 * on the right.
 */
export const RICH_TEXT_STYLE: { style: string } = { style: EDITOR_RULES + PAGE_RULES };
