/*
 * Adapts the exercise model to HTTP through two tables, one of parameter writers and one of action
 * runners, keyed by the names the model exports, plus a router for the info read. A name added to
 * the model's lists is therefore picked up here without a second list to maintain.
 */
import { Router } from 'express';
import {
  EXERCISE_PARAMETERS,
  exerciseInfo,
  setExerciseParameter,
  START_ACTIONS,
  startExercise,
  STOP_ACTION,
  stopExercise,
} from '../model/exercise.js';
import type { CloudState } from '../state.js';
import { CODE, endpoint, linkedById, Refusal, type ActionRunner, type ParameterWriter } from './common.js';

// Exercise: the info read, and the settings and start/stop commands that travel through
// devices/command (the device router dispatches them here).

export const exerciseParameters: Record<string, ParameterWriter> = Object.fromEntries(
  EXERCISE_PARAMETERS.map((name) => [
    name,
    ({ state }, device, value) => {
      // The model reports a refusal as a returned string, so it has to be turned into a throw here
      // or the failure would be lost.
      const refusal = setExerciseParameter(state, device, name, value);
      if (refusal) throw new Refusal(CODE.invalidField, refusal);
    },
  ]),
);

export const exerciseActions: Record<string, ActionRunner> = {
  ...Object.fromEntries(
    START_ACTIONS.map((action) => [action, ({ state }, device) => startExercise(state, device, action)]),
  ),
  [STOP_ACTION]: ({ state }, device) => stopExercise(state, device),
};

export function exerciseReadRouter(state: CloudState): Router {
  const r = Router();
  endpoint(r, state, 'get', '/user/device/exerciseinfo', { style: 'read', session: true }, (call) =>
    exerciseInfo(linkedById(call).device),
  );
  return r;
}
