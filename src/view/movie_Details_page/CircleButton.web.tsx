import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { colors } from '../../platform/theme';
import { addStyleSheet } from '../../platform/webStyleSheet';

const SIZE = 38;

/**
 * The title page's round buttons in the browser are plain buttons: they are drawn in the page's
 * first frame, and the toolkit's pressable costs hooks and a render of its own for each.
 */
const CSS = `
.mv-circle-button{display:flex;align-items:center;justify-content:center;box-sizing:border-box;width:${SIZE}px;height:${SIZE}px;margin:0;padding:0;border:0;border-radius:${SIZE / 2}px;background-color:rgba(0,0,0,0.6);cursor:pointer;touch-action:manipulation;-webkit-tap-highlight-color:transparent;user-select:none}
.mv-circle-button:focus-visible{outline:2px solid ${colors.white};outline-offset:2px}
`;

/** An icon on a dark round backing, readable over any backdrop. */
export function CircleButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  onPress?: () => void;
  testID?: string;
}) {
  addStyleSheet('circle-button', CSS);
  return (
    <button
      type="button"
      className="mv-circle-button"
      aria-label={label}
      onClick={onPress}
      data-testid={testID}
    >
      <MaterialIcons name={icon} size={22} color={colors.white} />
    </button>
  );
}
