// A bare login form from the console's own packages (React, MUI), built by the page-bytes bench as
// the measure for the console's login page.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Container from '@mui/material/Container';
import FormControlLabel from '@mui/material/FormControlLabel';
import Link from '@mui/material/Link';
import TextField from '@mui/material/TextField';

function LoginForm() {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  return (
    <Container maxWidth="xs">
      <Box component="form" sx={{ display: 'flex', flexDirection: 'column', gap: 2, mt: 8 }} onSubmit={(e) => e.preventDefault()}>
        <TextField id="username" label="Username" value={username} onChange={(e) => setUsername(e.target.value)} />
        <TextField id="password" type="password" label="Password" value={password} onChange={(e) => setPassword(e.target.value)} />
        <FormControlLabel control={<Checkbox />} label="Remember me" />
        <Button type="submit" variant="contained">
          Login
        </Button>
        <Link component="button" type="button" variant="body2">
          Forgot password?
        </Link>
      </Box>
    </Container>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <ThemeProvider theme={createTheme()}>
    <CssBaseline />
    <LoginForm />
  </ThemeProvider>,
);
