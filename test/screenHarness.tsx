/**
 * What the screen tests share: real screens inside a real stack navigator with stand-ins for the
 * routes they lead to, the screen's own log lines through the real logger, the system alert's
 * buttons to press, and a pull-to-refresh.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, type RenderResult } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, Text, View, type AlertButton } from 'react-native';

import { captureLog } from './logCapture';
import type { RootStackParamList, RouteName, ScreenProps } from '../src/navigation/routes';
import { log } from '../src/platform/log';
import { ApiProvider } from '../src/services/ApiContext';
import type { ApiService } from '../src/services/ApiService';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for a route the screen leads to: its name, and its arguments as JSON. */
export function StandIn({ route }: { route: { name: string; params?: object } }) {
  return (
    <View>
      <Text>{route.name}</Text>
      <Text>{`params:${JSON.stringify(route.params ?? null)}`}</Text>
    </View>
  );
}

/** Real screens, each under its own route. */
export type StackScreens = { [Name in RouteName]?: ComponentType<ScreenProps<Name>> };

export interface StackLayout {
  /** The route shown first. */
  initialRoute: RouteName;
  screens: StackScreens;
  /** Routes drawn by {@link StandIn}. */
  standIns?: RouteName[];
}

export type RenderedStack = RenderResult & { nav: NavigationContainerRefWithCurrent<RootStackParamList> };

/**
 * Renders real screens with the given service, inside a real navigation container and a native
 * stack without headers; `nav` is the container's ref.
 */
export function renderInStack(api: ApiService, { initialRoute, screens, standIns = [] }: StackLayout): RenderedStack {
  const nav = createNavigationContainerRef<RootStackParamList>();
  const realScreens = Object.entries(screens) as [RouteName, ComponentType<ScreenProps<RouteName>>][];
  const result = render(
    <ApiProvider service={api}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
          {realScreens.map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
          {standIns.map((name) => (
            <Stack.Screen key={name} name={name} component={StandIn} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ApiProvider>,
  );
  return { ...result, nav };
}

/**
 * Lets virtualised lists finish drawing: they draw their first items in growing batches and the
 * rest in the animation frames that follow, so wait for those frames before reading the list.
 */
export function settleLists() {
  return act(async () => {
    for (let frame = 0; frame < 3; frame += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Scrolls the screen's virtualised list (found from a text inside it) from its top to its end and
 * gathers what `read` finds at each position, once each, in the order first seen: a list draws
 * only the items near its window, so this is how a test sees every item of a long one.
 */
export async function scrollThroughList(insideText: string, read: () => string[]): Promise<string[]> {
  const list = scrollerOf(insideText);
  const seen: string[] = [];
  const gather = () => read().forEach((item) => seen.includes(item) || seen.push(item));
  gather();
  for (let y = 400, still = 0; still < 5; y += 400) {
    const before = seen.length;
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 412, height: y + 100_000 },
        layoutMeasurement: { width: 412, height: 915 },
      },
    });
    await settleLists();
    gather();
    still = seen.length === before ? still + 1 : 0;
  }
  return seen;
}

/** Every text drawn now, and every accessibility label, as `scrollThroughList` readers use. */
export const drawnTexts = (): string[] => [
  ...screen.queryAllByText(/./).map((node) => [node.props.children].flat().join('')),
  ...screen.queryAllByLabelText(/./).map((node) => String(node.props.accessibilityLabel ?? node.props['aria-label'])),
];

/** The scrolling view (with pull-to-refresh) that holds a text. */
function scrollerOf(insideText: string) {
  let node = screen.getByText(insideText).parent;
  while (node && !node.props.refreshControl) node = node.parent;
  if (!node) throw new Error('no scrolling view with pull-to-refresh');
  return node;
}

/** The screen's own log lines, through the real logger. */
export function captureScreenLog() {
  const captured = captureLog();
  jest.spyOn(log, 'info').mockImplementation(captured.logger.info);
  jest.spyOn(log, 'error').mockImplementation(captured.logger.error);
  return captured;
}

export type AlertCall = [title: string, message?: string, buttons?: AlertButton[]];

export function spyOnAlerts() {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  return {
    // Every alert takes the same options (Back closes it): the calls are their title, message and buttons.
    calls: () => spy.mock.calls.map((call) => call.slice(0, 3)) as AlertCall[],
    /** Presses a button of the latest alert, as the user would. */
    press: async (text: string) => {
      const buttons = spy.mock.calls.at(-1)?.[2] ?? [];
      const button = buttons.find((candidate) => candidate.text === text);
      if (!button) throw new Error(`no alert button "${text}"`);
      await act(async () => button.onPress?.());
    },
  };
}

/** Whether the pull-to-refresh of the scrolling view that holds a text shows it is running. */
export const isRefreshing = (insideText: string): boolean =>
  Boolean(scrollerOf(insideText).props.refreshControl.props.refreshing);

/**
 * Starts a pull-to-refresh of the screen's scrolling view, found from a text inside it. It does
 * not wait for what the refresh loads, so a held reply can be seen while it is out.
 */
export function pullToRefresh(insideText: string) {
  const { onRefresh } = scrollerOf(insideText).props.refreshControl.props;
  return act(async () => {
    onRefresh();
  });
}

/**
 * For every test of the enclosing block: the system alert spied and the screen's log captured
 * before it, every spy restored after it. Returns accessors for that test's spies.
 */
export function setupScreenSpies() {
  let alerts: ReturnType<typeof spyOnAlerts> | undefined;
  let screenLog: ReturnType<typeof captureScreenLog> | undefined;
  beforeEach(() => {
    alerts = spyOnAlerts();
    screenLog = captureScreenLog();
  });
  afterEach(() => jest.restoreAllMocks());
  const inTest = <T,>(spy: T | undefined): T => {
    if (!spy) throw new Error('the screen spies are set before each test: use them inside a test');
    return spy;
  };
  return { alerts: () => inTest(alerts), screenLog: () => inTest(screenLog) };
}
