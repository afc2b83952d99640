import AntDesign from '@expo/vector-icons/AntDesign';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Tabs, type BottomTabBarButtonProps } from 'expo-router/tabs';
import type { ComponentProps } from 'react';
import { PlatformPressable } from 'expo-router/react-navigation';
import { StatusBar, StyleSheet, Text, View } from 'react-native';

import { TAB_BAR_STYLE } from './tabBarStyle';

const FOCUSED = '#0047D1';
const UNFOCUSED = 'grey';

type AntName = ComponentProps<typeof AntDesign>['name'];

function TabBlock({ icon, label, focused }: { icon: AntName; label: string; focused: boolean }) {
  const color = focused ? FOCUSED : UNFOCUSED;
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
  return <PlatformPressable {...props} pressOpacity={1} android_ripple={{ borderless: true, radius: 0 }} />;
}

function ScannerDisc() {
  return (
    <View style={styles.disc} testID="scanner-disc">
      <MaterialCommunityIcons name="line-scan" size={30} color="#ffffff" />
    </View>
  );
}

export default function TabsLayout() {
  return (
    <>
      <StatusBar barStyle="dark-content" backgroundColor="#ffffff" />
      <Tabs
        screenOptions={{
          headerShown: false,
          tabBarShowLabel: false,
          tabBarStyle: TAB_BAR_STYLE,
          tabBarButton: (props) => <PlainTabButton {...props} />,
        }}
      >
        <Tabs.Screen name="index" options={{ href: null }} />
        <Tabs.Screen
          name="FirstScreen"
          options={{
            tabBarAccessibilityLabel: 'Home',
            tabBarIcon: ({ focused }) => <TabBlock icon="home" label="Home" focused={focused} />,
          }}
        />
        <Tabs.Screen
          name="WalletScreen"
          options={{
            tabBarAccessibilityLabel: 'Wallet',
            tabBarIcon: ({ focused }) => <TabBlock icon="wallet" label="Wallet" focused={focused} />,
          }}
        />
        <Tabs.Screen
          name="ScanCode"
          options={{
            tabBarAccessibilityLabel: 'Scanner',
            // The disc is placed from the bottom of the whole tab, not from the small default icon box.
            tabBarIconStyle: styles.scannerArea,
            tabBarIcon: () => <ScannerDisc />,
          }}
        />
        <Tabs.Screen
          name="HistoricScreen"
          options={{
            tabBarAccessibilityLabel: 'History',
            tabBarIcon: ({ focused }) => <TabBlock icon="history" label="History" focused={focused} />,
          }}
        />
        <Tabs.Screen
          name="SettingsScreen"
          options={{
            tabBarAccessibilityLabel: 'Settings',
            tabBarIcon: ({ focused }) => <TabBlock icon="setting" label="Settings" focused={focused} />,
          }}
        />
      </Tabs>
    </>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', justifyContent: 'center', width: 60, gap: 2 },
  label: { fontFamily: 'poppinsMedium', fontSize: 7 },
  disc: {
    width: 65,
    height: 65,
    borderRadius: 32.5,
    backgroundColor: '#0047D1',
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
