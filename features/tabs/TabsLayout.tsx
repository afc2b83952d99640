/*
 * Draws the bottom tab bar from a single table that sets the tabs' order, route names and icons.
 * Each entry becomes a Tabs.Screen whose icon slot draws either an icon with its label or, for the
 * scanner, a raised disc. The bar's own labels are off, so the label text is part of the icon and
 * is passed again as the accessibility label. Mounting the layout also calls preloadTabScreens,
 * whose web variant fetches the other screens' code.
 */
import { Tabs, type BottomTabBarButtonProps } from 'expo-router/tabs';
import { useEffect, type ComponentProps } from 'react';
import { PlatformPressable } from 'expo-router/react-navigation';
import { StatusBar, StyleSheet, Text, View } from 'react-native';

import { frontScreenOnly } from '@/components/ScreenLayer';
import { AntDesign, MaterialCommunityIcons } from '@/components/icons';
import { colors, fixedColors, fonts } from '@/theme';

import { preloadTabScreens } from './preloadTabScreens';
import { TAB_BAR_STYLE } from './tabBarStyle';

/**
 * Taken from the icon component's props, so a name the icon set lacks fails the type check in
 * TABS.
 */
type AntName = ComponentProps<typeof AntDesign>['name'];

/** The tabs from left to right; the scanner has no label and draws the raised disc. */
export const TABS: readonly { name: string; label: string; icon: AntName | 'scanner' }[] = [
  { name: 'FirstScreen', label: 'Home', icon: 'home' },
  { name: 'WalletScreen', label: 'Wallet', icon: 'wallet' },
  { name: 'ScanCode', label: 'Scanner', icon: 'scanner' },
  { name: 'HistoricScreen', label: 'History', icon: 'history' },
  { name: 'SettingsScreen', label: 'Settings', icon: 'setting' },
];

/**
 * The bar can draw a focused and an unfocused copy of this block at once, so the colour must
 * depend on `focused` alone.
 */
function TabBlock({ icon, label, focused }: { icon: AntName; label: string; focused: boolean }) {
  const color = focused ? colors.brand : fixedColors.tabInactive;
  return (
    <View style={styles.block}>
      <AntDesign name={icon} size={20} color={color} />
      <Text style={[styles.label, { color }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/** Tab presses give no ripple and no dimming. */
function PlainTabButton(props: BottomTabBarButtonProps) {
  // The spread comes first so that these two settings win over what the bar passes. An opacity of
  // 1 leaves a pressed tab undimmed, and a radius of 0 leaves the Android ripple no area.
  return <PlatformPressable {...props} pressOpacity={1} android_ripple={{ borderless: true, radius: 0 }} />;
}

function ScannerDisc() {
  return (
    <View style={styles.disc} testID="scanner-disc">
      <MaterialCommunityIcons name="line-scan" size={30} color={colors.onBrand} />
    </View>
  );
}

/**
 * The index route has to be listed although it is no tab: `href: null` keeps it from getting a
 * button of its own.
 */
export default function TabsLayout() {
  // The empty list makes this run once per mount. The function can be passed directly because it
  // returns nothing that React would take for a cleanup.
  useEffect(preloadTabScreens, []);
  return (
    <>
      <StatusBar barStyle="dark-content" backgroundColor={fixedColors.statusBar} />
      <Tabs
        screenLayout={frontScreenOnly}
        screenOptions={{
          headerShown: false,
          tabBarShowLabel: false,
          tabBarStyle: TAB_BAR_STYLE,
          tabBarButton: (props) => <PlainTabButton {...props} />,
        }}
      >
        <Tabs.Screen name="index" options={{ href: null }} />
        {TABS.map(({ name, label, icon }) => (
          <Tabs.Screen
            key={name}
            name={name}
            options={
              icon === 'scanner'
                ? {
                    tabBarAccessibilityLabel: label,
                    // The disc is placed from the bottom of the whole tab, not from the small default icon box.
                    tabBarIconStyle: styles.scannerArea,
                    // Ignores `focused`, so the disc looks the same whichever tab is open.
                    tabBarIcon: () => <ScannerDisc />,
                  }
                : {
                    tabBarAccessibilityLabel: label,
                    tabBarIcon: ({ focused }) => <TabBlock icon={icon} label={label} focused={focused} />,
                  }
            }
          />
        ))}
      </Tabs>
    </>
  );
}

/**
 * The disc's radius of 32.5 is half its 65 side, which makes it a circle. With its lower edge 10
 * above the bar's bottom, its top is at 75, so it stands 15 above the 60-high bar.
 */
const styles = StyleSheet.create({
  block: { alignItems: 'center', justifyContent: 'center', width: 60, gap: 2 },
  label: { fontFamily: fonts.medium, fontSize: 7 },
  disc: {
    width: 65,
    height: 65,
    borderRadius: 32.5,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 28,
    // Rises out of the 60-high bar: its bottom edge sits 10 above the bar's bottom edge
    // (the tab itself keeps a padding of 5 inside the bar).
    position: 'absolute',
    bottom: 10 - 5,
  },
  scannerArea: { width: '100%', height: '100%' },
});
