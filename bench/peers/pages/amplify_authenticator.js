// The prebuilt sign-in UI configured with a dummy user pool: rendering the form calls nobody.
import '@aws-amplify/ui-react/styles.css';
import { Authenticator } from '@aws-amplify/ui-react';
import { Amplify } from 'aws-amplify';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

Amplify.configure({
  Auth: { Cognito: { userPoolId: 'us-east-1_bench0000', userPoolClientId: 'benchclient0000' } },
});

createRoot(document.getElementById('root')).render(
  createElement(Authenticator, null, () => createElement('p', null, 'Signed in')),
);
