// The prebuilt sign-in form over a client that points at a dummy local address: rendering it calls nobody.
import { Auth } from '@supabase/auth-ui-react';
import { ThemeSupa } from '@supabase/auth-ui-shared';
import { createClient } from '@supabase/supabase-js';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

const client = createClient('http://127.0.0.1:9', 'bench-anon-key', {
  auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
});

createRoot(document.getElementById('root')).render(
  createElement(Auth, { supabaseClient: client, appearance: { theme: ThemeSupa }, providers: [] }),
);
