/*
 * Mounts a small React Native tree in a browser DOM and drives it with DOM events, checking that
 * clicks reach the press handlers and typing reaches `onChangeText`. One root serves the whole
 * test, and each step runs in `act` so that React has settled before the expectation after it.
 */
import React from 'react';
import { Text, Pressable, Modal, View, TextInput, TouchableOpacity, TouchableHighlight } from 'react-native';
import { createRoot } from 'react-dom/client';
import { act } from 'react';

(globalThis as any).IS_REACT_ACT_ENVIRONMENT = true;

test('probe', () => {
  const onPress = jest.fn();
  const onTO = jest.fn();
  const onChange = jest.fn();
  const el = document.createElement('div');
  document.body.appendChild(el);
  const root = createRoot(el);
  act(() => root.render(<View><Pressable onPress={onPress}><Text>Hello</Text></Pressable><TouchableOpacity onPress={onTO}><Text>TO</Text></TouchableOpacity><Modal transparent visible><Text>InModal</Text><TextInput testID="inp" onChangeText={onChange} /></Modal></View>));
  console.log(document.body.innerHTML.slice(0, 3000));
  const hello = [...document.querySelectorAll('*')].find(e => e.textContent === 'Hello' && e.children.length === 0) as HTMLElement;
  act(() => { hello.click(); });
  expect(onPress).toHaveBeenCalled();
  const to = [...document.querySelectorAll('*')].find(e => e.textContent === 'TO' && e.children.length === 0) as HTMLElement;
  act(() => { to.click(); });
  expect(onTO).toHaveBeenCalled();
  const inp = document.querySelector('[data-testid="inp"]') as HTMLInputElement;
  // React remembers the value last set through the element itself and drops an input event that
  // brings no change; the prototype's setter goes past that record, so 'abc' counts as typed.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => { setter.call(inp, 'abc'); inp.dispatchEvent(new Event('input', { bubbles: true })); });
  expect(onChange).toHaveBeenCalledWith('abc');
});
