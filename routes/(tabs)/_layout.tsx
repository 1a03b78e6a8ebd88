import { Tabs } from 'expo-router';

// Placeholder until the tab layout lands.
export default function TabsLayout() {
  return (
    <Tabs screenOptions={{ tabBarStyle: { display: 'none' } }}>
      <Tabs.Screen name="live" options={{ headerShown: false }} />
      <Tabs.Screen name="mediathek" />
      <Tabs.Screen name="programm" />
      <Tabs.Screen name="interview" />
      <Tabs.Screen name="settings" />
    </Tabs>
  );
}
