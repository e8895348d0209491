// The styles are held to package.json's browser list, as the code is by eslint.config.js. A feature a browser of
// the list lacks needs a fallback that works there; a line that has one says so in a disable comment.
export default {
  plugins: ['stylelint-no-unsupported-browser-features'],
  rules: {
    'plugin/no-unsupported-browser-features': [
      true,
      {
        severity: 'error',
        // a feature some browsers of the list have only in part is used only in the part all of them have
        ignorePartialSupport: true,
        // What a browser without these loses is a nicety, never a way to use the app: the scroll chaining of a
        // list stays, the skipped painting of far rows is painted, a contained block is laid out with the page,
        // scroll bars and cursors keep the system's look, a picture scrolls with its page, a backdrop is not
        // blurred, a field cannot be resized. The focus ring of :focus-visible falls back to a ring on :focus
        // (src/index.css).
        ignore: [
          'css-overscroll-behavior',
          'css-content-visibility',
          'css-containment',
          'css-scrollbar',
          'css3-cursors-newer',
          'css-touch-action',
          'css-resize',
          'background-attachment',
          'css-backdrop-filter',
          'css-focus-visible',
        ],
      },
    ],
  },
};
