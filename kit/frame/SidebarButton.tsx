/*
 * Draws one sidebar entry as a pressable link: an icon beside a one-line label. The parent decides
 * through `on` whether the entry is selected; the only state kept here is whether the pointer is
 * over it. Selection changes the text and icon colour, the background and the accessibility props,
 * while hovering changes the background alone.
 */
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Icon, type IconName } from '../controls/Icon';
import { linkProps } from '../controls/linkProps';
import { selectedState } from '../controls/selectedState';
import { Text } from '../controls/Text';
import { Radius } from '../theme/radius';
import { Type } from '../theme/type';
import { useTheme } from '../theme/useTheme';

export type SidebarItem = {
  /**
   * WideLayout uses this as the React key and compares it with `active`, so two entries sharing a
   * key would both show as selected.
   */
  key: string;
  icon: IconName;
  label: string;
  onPress: () => void;
  /** The route the entry opens; on the web it makes the entry a real anchor. */
  href: string;
};

export type SidebarButtonProps = {
  item: SidebarItem;
  on: boolean;
};

export function SidebarButton({ item, on }: SidebarButtonProps) {
  const theme = useTheme();
  const [hovered, setHovered] = useState(false);
  const color = on ? theme.text : theme.body;
  return (
    <Pressable
      role="link"
      {...selectedState('link', on)}
      {...linkProps(item.href)}
      onPress={(press) => {
        // The entry moves the stack itself; the anchor must not also load the page.
        press.preventDefault();
        item.onPress();
      }}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      style={[styles.button, (on || hovered) && { backgroundColor: theme.surface }]}
    >
      <Icon name={item.icon} size={18} color={color} />
      <Text numberOfLines={1} style={[Type.smallMedium, { color }]}>
        {item.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    paddingHorizontal: 12,
    borderRadius: Radius.sm,
    gap: 10,
  },
});
