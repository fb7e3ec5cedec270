import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import type { ReactNode } from 'react';
import { useNavigator } from './navigator';

/** The top bar of a pushed screen: the back control, a title and optional actions. */
export function ScreenAppBar({ title, color, centerTitle = false, actions }: { title: string; color?: string; centerTitle?: boolean; actions?: ReactNode }) {
  const nav = useNavigator();
  return (
    <AppBar position="static" elevation={4} sx={color ? { backgroundColor: color } : undefined}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => nav.pop()}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, textAlign: centerTitle ? 'center' : 'start', whiteSpace: 'pre' }}>
          {title}
        </Typography>
        {actions ?? (centerTitle ? <span style={{ width: 48 }} aria-hidden /> : null)}
      </Toolbar>
    </AppBar>
  );
}
