import * as Google from 'expo-auth-session/providers/google';
import * as WebBrowser from 'expo-web-browser';
import type { ReactElement } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { config } from '@/config';

import { LocalGooglePrompt } from '../components/LocalGooglePrompt';
import type { GooglePromptResult } from './googleSignIn';
import { completeGoogleSignIn, googlePromptKind, localGoogleIdToken } from './googleSignIn';

// On the web Google's prompt answers in a pop-up that loads the app; this hands the answer back.
WebBrowser.maybeCompleteAuthSession();

type GoogleRequest = {
  ready: boolean;
  response: GooglePromptResult | null;
  promptAsync: () => Promise<GooglePromptResult>;
  /** The element to draw for a prompt of the app's own, if any. */
  prompt: ReactElement | null;
};

function useGoogleIdTokenRequest(): GoogleRequest {
  const [request, response, promptAsync] = Google.useIdTokenAuthRequest({
    webClientId: config.googleWebClientId || undefined,
    iosClientId: config.googleIosClientId || undefined,
    androidClientId: config.googleAndroidClientId || undefined,
  });
  return { ready: request !== null, response, promptAsync: () => promptAsync(), prompt: null };
}

function useLocalGoogleRequest(): GoogleRequest {
  const [visible, setVisible] = useState(false);
  const [response, setResponse] = useState<GooglePromptResult | null>(null);
  const pending = useRef<((result: GooglePromptResult) => void) | null>(null);

  const settle = useCallback((result: GooglePromptResult) => {
    setVisible(false);
    setResponse(result);
    pending.current?.(result);
    pending.current = null;
  }, []);

  const promptAsync = useCallback(
    () =>
      new Promise<GooglePromptResult>((resolve) => {
        pending.current = resolve;
        setVisible(true);
      }),
    [],
  );

  const prompt = (
    <LocalGooglePrompt
      visible={visible}
      onContinue={(email) =>
        settle({ type: 'success', params: { id_token: localGoogleIdToken(email) } })
      }
      onCancel={() => settle({ type: 'dismiss' })}
    />
  );
  return { ready: true, response, promptAsync, prompt };
}

function useNoGoogleRequest(): GoogleRequest {
  return { ready: false, response: null, promptAsync: neverOpens, prompt: null };
}
const neverOpens = () => Promise.resolve<GooglePromptResult>({ type: 'dismiss' });

const promptKind = googlePromptKind(Platform.OS, config);
// Fixed at build time, so the same hooks run on every render.
const useGoogleRequest = {
  google: useGoogleIdTokenRequest,
  local: useLocalGoogleRequest,
  none: useNoGoogleRequest,
}[promptKind];

export type GoogleSignIn = {
  /** Whether this build offers Google sign-in at all (off without a client id). */
  available: boolean;
  /** Whether the request is prepared and the prompt can open. */
  ready: boolean;
  /** Opens the prompt; a successful answer signs in. */
  start: () => void;
  /** Draw this in the screen: the app's own prompt when Google's cannot be used. */
  prompt: ReactElement | null;
};

/** Google sign-in for the welcome screen: Google's prompt, or the local one against the emulator. */
export function useGoogleSignIn(): GoogleSignIn {
  const { ready, response, promptAsync, prompt } = useGoogleRequest();

  useEffect(() => {
    void completeGoogleSignIn(response);
  }, [response]);

  const start = useCallback(() => {
    promptAsync().then(
      (result) => console.log('-> Google sign-in prompt:', result.type),
      (error: unknown) => console.log('-> Google sign-in prompt error:', error),
    );
  }, [promptAsync]);

  return { available: promptKind !== 'none', ready, start, prompt };
}
