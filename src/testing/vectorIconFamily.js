// Stands in for one icon family of @expo/vector-icons (imported as
// '@expo/vector-icons/MaterialIcons' and the like) in Jest: icon fonts load asynchronously and
// re-render outside act, so tests see an icon as its name.
const React = require('react');
const { Text } = require('react-native');

function Icon({ name, ...props }) {
  return React.createElement(Text, props, `icon:${name}`);
}

module.exports = { __esModule: true, default: Icon };
