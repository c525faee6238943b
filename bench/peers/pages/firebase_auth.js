// A headless auth SDK under a hand-made form, shown once the SDK knows whether someone is signed in, as an
// app would. Dummy settings: nothing here calls a service until the form is sent.
import { initializeApp } from 'firebase/app';
import { getAuth, signInWithEmailAndPassword } from 'firebase/auth';

const auth = getAuth(initializeApp({ apiKey: 'bench-api-key', authDomain: '127.0.0.1', projectId: 'bench' }));

function field(type, label) {
  const input = document.createElement('input');
  input.type = type;
  input.name = type;
  input.setAttribute('aria-label', label);
  input.placeholder = label;
  return input;
}

await auth.authStateReady();
const form = document.createElement('form');
const email = field('email', 'Email address');
const password = field('password', 'Password');
const send = document.createElement('button');
send.textContent = 'Sign in';
form.append(email, password, send);
form.addEventListener('submit', (event) => {
  event.preventDefault();
  void signInWithEmailAndPassword(auth, email.value, password.value).catch(() => {});
});
document.getElementById('root').append(form);
