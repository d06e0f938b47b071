// The second yardstick: the navigation library's own frame (a stack holding three tabs, as the client
// has it) around one Text, built like the bare page. What it costs over the bare page is what every
// start-up pays before the client draws anything of its own.
import React from 'react';
import { AppRegistry, Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

function First(): React.JSX.Element {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="bare.text">拨号</Text>
    </View>
  );
}

function Other(): React.JSX.Element {
  return <View />;
}

function Tabs(): React.JSX.Element {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="dial" component={First} options={{ tabBarLabel: '拨号' }} />
      <Tab.Screen name="customer" component={Other} options={{ tabBarLabel: '客户' }} />
      <Tab.Screen name="my" component={Other} options={{ tabBarLabel: '我的' }} />
    </Tab.Navigator>
  );
}

function NavShell(): React.JSX.Element {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="tabs" component={Tabs} options={{ headerShown: false }} />
          <Stack.Screen name="page" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

AppRegistry.registerComponent('navShell', () => NavShell);
AppRegistry.runApplication('navShell', { rootTag: document.getElementById('root') });
