import { fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * One finger on a view, as React Native's responder system reports it to the view that holds the
 * touch (the nearest one with responder handlers at or above `element`): the touch history the
 * responder keeps, from which `PanResponder` works out how far and how fast the finger went. The
 * responder's negotiation (who takes the touch) is the system's and is not replayed: the test
 * names the view that holds it.
 */
export function fingerOn(element: ReactTestInstance) {
  const FRAME_MS = 16;
  let time = 1000;
  const track = {
    touchActive: true,
    startPageX: 0,
    startPageY: 0,
    startTimeStamp: time,
    currentPageX: 0,
    currentPageY: 0,
    currentTimeStamp: time,
    previousPageX: 0,
    previousPageY: 0,
    previousTimeStamp: time,
  };
  const event = () => {
    const touch = { pageX: track.currentPageX, pageY: track.currentPageY, locationX: 0, locationY: 0, identifier: 0, timestamp: time, target: 0 };
    return {
      nativeEvent: { ...touch, touches: track.touchActive ? [touch] : [], changedTouches: [touch] },
      touchHistory: {
        numberActiveTouches: track.touchActive ? 1 : 0,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
        touchBank: [{ ...track }],
      },
    };
  };
  return {
    down(x: number, y: number) {
      Object.assign(track, { startPageX: x, startPageY: y, currentPageX: x, currentPageY: y, previousPageX: x, previousPageY: y });
      fireEvent(element, 'responderGrant', event());
    },
    /** The finger moves to (x, y) over one frame. */
    move(x: number, y: number) {
      time += FRAME_MS;
      Object.assign(track, {
        previousPageX: track.currentPageX,
        previousPageY: track.currentPageY,
        previousTimeStamp: track.currentTimeStamp,
        currentPageX: x,
        currentPageY: y,
        currentTimeStamp: time,
      });
      fireEvent(element, 'responderMove', event());
    },
    up() {
      time += FRAME_MS;
      track.touchActive = false;
      fireEvent(element, 'responderRelease', event());
    },
  };
}
