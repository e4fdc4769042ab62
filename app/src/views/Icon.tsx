import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type MaterialName = ComponentProps<typeof MaterialIcons>['name'];

/** The app's icons by role, each a Material icon; the banner icons are the outlined circle ones. */
const materialNames = {
  back: 'arrow-back',
  close: 'close',
  check: 'check',
  forward: 'arrow-forward-ios',
  chevronLeft: 'chevron-left',
  chevronRight: 'chevron-right',
  dropDown: 'arrow-drop-down',
  menu: 'menu',
  moreVertical: 'more-vert',
  moreHorizontal: 'more-horiz',
  dragHandle: 'drag-handle',
  add: 'add',
  search: 'search',
  clear: 'clear',
  gridMode: 'grid-view',
  rowsMode: 'view-agenda',
  tableMode: 'table-chart',
  construction: 'construction',
  brokenImage: 'broken-image',
  imageNotSupported: 'image-not-supported',
  image: 'image',
  photoLibrary: 'photo-library',
  camera: 'photo-camera',
  videocam: 'videocam',
  play: 'play-arrow',
  qrCode: 'qr-code',
  cloudDownload: 'cloud-download',
  edit: 'mode-edit-outline',
  delete: 'delete-outline',
  settings: 'settings',
  success: 'check-circle-outline',
  info: 'info-outline',
  warning: 'error-outline',
  error: 'highlight-off',
} as const satisfies Record<string, MaterialName>;

export type IconName = keyof typeof materialNames;

interface IconProps {
  name: IconName;
  size: number;
  color: string;
  /** Defaults to "icon-" and the name. */
  testID?: string;
}

/** A Material icon; it is not a screen reader stop of its own: the control around it carries the label. */
export function Icon({ name, size, color, testID = `icon-${name}` }: IconProps) {
  return (
    <MaterialIcons name={materialNames[name]} size={size} color={color} accessible={false} testID={testID} />
  );
}
