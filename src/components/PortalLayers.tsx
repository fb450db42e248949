import { Platform, View } from 'react-native';

/** The marker beside the screens that the rule below finds Paper's portal layers by. */
export const portalMarkerTestID = 'portal-layers';

/**
 * Paper draws every mounted `Portal` in a layer of its own over the whole
 * screen, beside the view that holds the screens, for as long as the portal
 * is mounted: a dialog that is closed leaves its layer empty. An empty layer
 * lets touches through, but it still lies over the screen, so a screen
 * reader's or a checker's look at what is beneath finds it in the way. On
 * the web this rule takes every empty layer out of the layout; a layer takes
 * its place again as soon as it has something to show.
 */
const emptyLayerRule = `div:has(> [data-testid="${portalMarkerTestID}"]) ~ div:empty { display: none; }`;

/**
 * Rendered once as a child of the `PaperProvider` (beside the screens):
 * nothing on the phone, an invisible marker and the rule on the web.
 */
export function PortalLayers() {
  if (Platform.OS !== 'web') return null;
  return (
    <>
      <View testID={portalMarkerTestID} style={{ display: 'none' }} />
      {/* React puts a style with a precedence into the page's head, once. */}
      <style href="velmora-portal-layers" precedence="default">
        {emptyLayerRule}
      </style>
    </>
  );
}
