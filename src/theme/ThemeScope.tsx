// Applies a theme to a subtree: its values as CSS custom properties on one element, and in a context.
import { createContext, type ComponentChildren, type CSSProperties, type HTMLAttributes } from 'preact';
import { useContext, useMemo } from 'preact/hooks';
import type { ThemeData } from './themeTypes';
import { appTheme } from './themeData';
import { themeVars } from './themeVars';
import './textRoles.css';

const ThemeContext = createContext<ThemeData | null>(null);

/** The theme in effect; the app theme when no scope is above. */
export function useTheme(): ThemeData {
  return useContext(ThemeContext) ?? appTheme;
}

type DivProps = Omit<HTMLAttributes<HTMLDivElement>, 'style'>;

export interface ThemeScopeProps extends DivProps {
  theme: ThemeData;
  style?: CSSProperties;
  children?: ComponentChildren;
}

const varsCache = new WeakMap<ThemeData, Record<string, string>>();

function varsOf(theme: ThemeData): Record<string, string> {
  let vars = varsCache.get(theme);
  if (vars === undefined) {
    vars = themeVars(theme);
    varsCache.set(theme, vars);
  }
  return vars;
}

export function ThemeScope({ theme, style, children, class: cls, ...rest }: ThemeScopeProps) {
  const merged = useMemo(() => ({ ...varsOf(theme), ...style }), [theme, style]);
  const className = cls ? `theme-scope ${String(cls)}` : 'theme-scope';
  return (
    <ThemeContext.Provider value={theme}>
      <div {...rest} class={className} style={merged as CSSProperties}>
        {children}
      </div>
    </ThemeContext.Provider>
  );
}
