// The component tests' pager. The package's pager is a native view that takes
// its page changes as native commands; the test renderer draws no native
// views, so every command (the tab selector's setPage on each press) would
// reach a stand-in that cannot take it and log an error. Here the pages are
// drawn side by side in a plain view, as the tab view lays them out, and the
// commands are accepted and do nothing: the tab view moves its own index.
const React = require('react');
const { View } = require('react-native');

function PagerView({ ref, children, style, testID }) {
  const view = React.useRef(null);
  // As in the package, the methods go on the view itself, which Animated needs.
  React.useImperativeHandle(ref, () =>
    view.current === null
      ? null
      : Object.assign(view.current, {
          setPage: () => undefined,
          setPageWithoutAnimation: () => undefined,
          setScrollEnabled: () => undefined,
        }),
  );
  return React.createElement(View, { ref: view, style, testID }, children);
}

module.exports = { __esModule: true, default: PagerView, PagerView };
