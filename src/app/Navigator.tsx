/*
 * Builds the client's navigation tree from the page table: a native stack holding the bottom tab
 * bar as one screen and each page that is not a tab as another. One map of screen components,
 * filled when the module loads, feeds both levels, and each component wraps its page in the frame
 * that loads it. On mount the root turns the start path and parameters into the container's
 * initial state, connects the shared navigation ref to the back handler and registers the
 * overlays' back listener; ready, state and removal events go to the router's handlers.
 */
import React, { useEffect, useMemo } from 'react';
import { View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { BLCloseIcon } from '../common';
import { createScaledStyles } from '../common/layout';
import { pressBackOnOverlays } from 'bl-ui';
import { addBackPressListener, connectNavigator } from '../platform/backHandler';
import { headerStyle, pages, tabBarColors, tabs, type PageEntry } from './pages';
import { PageFrame } from './PageFrame';
import { TABS_ROUTE, navigationRef, onNavigationReady, onNavigationStateChange, onPageRemove, router, stateFor, initialTarget } from './router';

/**
 * Re-exported because App loads this module lazily and passes its router to bindNavigation as soon
 * as the import resolves.
 */
export { router };
import { tabIcons } from './tabIcons';
import { TabIcon } from './TabIcon';

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

// One screen component per page, made once, so navigation keeps their identity.
const screens = new Map<string, React.ComponentType>(
  pages.map((page) => [page.name, () => <PageFrame page={page} />]),
);

const headerTitleStyle = { fontSize: 17, color: '#000' };

// The library's own divider has its own colour: headers draw the page table's background and line instead.
function HeaderBackground(): React.JSX.Element {
  return <View style={headerStyles.background} testID="page.header.background" />;
}

const headerOptions = { headerShadowVisible: false, headerBackground: HeaderBackground } as const;

/**
 * An entry without a title passes an empty string, since the library would otherwise show the
 * route name. The headerLeft key is added only for close-icon pages, so the others keep the
 * library's own back button.
 */
function stackOptions(page: PageEntry): NativeStackNavigationOptions {
  return {
    title: page.title ?? '',
    headerShown: !page.customHeader,
    headerStyle: { backgroundColor: headerStyle.backgroundColor },
    ...headerOptions,
    headerTitleAlign: 'center',
    headerTitleStyle,
    headerTintColor: '#000',
    ...(page.closeIconBack
      ? { headerLeft: () => <BLCloseIcon onClick={() => router.navigateBack(1)} testID={`page.${page.name}.close`} /> }
      : {}),
  };
}

function Tabs(): React.JSX.Element {
  return (
    <Tab.Navigator
      screenOptions={{
        tabBarActiveTintColor: tabBarColors.selectedColor,
        tabBarInactiveTintColor: tabBarColors.color,
        tabBarStyle: { backgroundColor: tabBarColors.backgroundColor },
        headerStyle: { backgroundColor: headerStyle.backgroundColor },
        ...headerOptions,
        headerTitleAlign: 'center',
        headerTitleStyle,
      }}
    >
      {tabs.map(({ text, tab, page: name }) => {
        // Each tab row must name a page in the table: the assertion hides a miss from the
        // compiler, and reading page.title would then throw.
        const page = pages.find((p) => p.name === name)!;
        return (
          <Tab.Screen
            key={name}
            name={name}
            component={screens.get(name)!}
            options={({ route, navigation }) => ({
              title: page.title,
              tabBarLabel: text,
              headerShown: !page.customHeader,
              tabBarButtonTestID: `tab.${tab}`,
              // The tab bar draws each icon twice, selected and not, and shows the one matching the tab.
              tabBarIcon: ({ focused }) => {
                // With the customer tab selected, the home tab has selected false: its focused
                // copy gets hidden (true !== false) and its plain copy is shown (false !== false).
                // Routes are compared by key, which is unique to each route instance.
                const state = navigation.getState();
                const selected = state.routes[state.index]?.key === route.key;
                return <TabIcon uri={focused ? tabIcons[tab].selected : tabIcons[tab].normal} size={24} hidden={focused !== selected} />;
              },
            })}
          />
        );
      })}
    </Tab.Navigator>
  );
}

interface Props {
  initPath?: string;
  initParams?: Record<string, unknown>;
}

export function Navigator({ initPath, initParams }: Props): React.JSX.Element {
  // The container reads its initial state only when it mounts, so a later change of these props
  // does not navigate.
  const initialState = useMemo(() => stateFor(initialTarget(initPath, initParams)), [initPath, initParams]);
  useEffect(() => {
    const connection = connectNavigator(navigationRef);
    // Asked before the navigator: a back press with a sheet, pop-up or dialog open closes or keeps that
    // overlay, and never pops the page from under it.
    const overlays = addBackPressListener(pressBackOnOverlays);
    // Both registrations live as long as the root, and unmounting must release both.
    return () => {
      overlays.remove();
      connection.remove();
    };
  }, []);
  return (
    <NavigationContainer ref={navigationRef} initialState={initialState} onReady={onNavigationReady} onStateChange={onNavigationStateChange}>
      <Stack.Navigator screenListeners={{ beforeRemove: onPageRemove }}>
        <Stack.Screen name={TABS_ROUTE} component={Tabs} options={{ headerShown: false }} />
        {pages
          .filter((page) => !page.tab)
          .map((page) => (
            <Stack.Screen key={page.name} name={page.name} component={screens.get(page.name)!} options={stackOptions(page)} />
          ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Read only when a header renders, after the module has finished evaluating, so it can be declared
 * below its use.
 */
const headerStyles = createScaledStyles({
  background: { flex: 1, ...headerStyle },
});
