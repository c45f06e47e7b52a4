import { router } from 'expo-router';
import { useMemo, type ReactNode } from 'react';

import { type SidebarItem } from '../../kit/frame/SidebarButton';
import { WideLayout } from '../../kit/frame/WideLayout';
import { useT } from '../i18n/appI18n';

const brand = { name: 'Ledora', logo: require('../../assets/logo-small.png') };

// Sidebar entries go to their top-level page, unwinding to it when it is already in the stack,
// so switching pages never piles up hidden copies (the rest of the app pushes). Each entry's
// icon is named like its key.
const entry = (
  key: 'calendar' | 'settings',
  label: string,
  href: '/' | '/settings',
): SidebarItem => ({
  key,
  icon: key,
  label,
  href,
  onPress: () => router.dismissTo(href),
});

/** The kit's wide layout with the app's brand and its two entries. */
export function AppWideLayout({
  active,
  children,
}: {
  active?: string | null;
  children?: ReactNode;
}) {
  const t = useT();
  const { entries, footer } = useMemo(
    () => ({
      entries: [entry('calendar', t('nav.calendar'), '/')],
      footer: [entry('settings', t('common.settings'), '/settings')],
    }),
    [t],
  );
  return (
    <WideLayout brand={brand} entries={entries} footer={footer} active={active}>
      {children}
    </WideLayout>
  );
}
