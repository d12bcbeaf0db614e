import { render, renderHook, screen } from '@testing-library/react';
import { memo, useContext } from 'react';
import { describe, expect, it } from 'vitest';
import { S, useS } from './l10n';
import type { AppLocale } from './locale';
import { LocalizationScope, useToolkitTexts } from './LocalizationScope';
import { LocalizationsContext } from './localizationsContext';

const rendered: string[] = [];

function Reader() {
  const s = useS();
  const toolkit = useToolkitTexts();
  rendered.push(s.apply_now);
  return (
    <p>
      {s.apply_now}
      <button type="button" aria-label={toolkit.back} />
    </p>
  );
}

// A memoised reader has no props that change: only the scope can make it render again.
const MemoReader = memo(function MemoReader() {
  return <h1>{useS().profile}</h1>;
});

function app(locale: AppLocale) {
  return (
    <LocalizationScope locale={locale}>
      <MemoReader />
      <Reader />
    </LocalizationScope>
  );
}

describe('LocalizationScope', () => {
  it('shows the matched locale from the first frame and re-renders every reader on a change', () => {
    const view = render(app({ languageCode: 'de', countryCode: 'DE' }));
    expect(rendered).toEqual(['Jetzt bewerben']);
    expect(screen.getByRole('heading', { name: 'Profil' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Zurück' })).toBeInTheDocument();

    // Matched by language alone: only "ja" is supported.
    view.rerender(app({ languageCode: 'ja', countryCode: 'JP' }));
    expect(screen.getByText('今すぐ応募')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'プロフィール' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '戻る' })).toBeInTheDocument();

    // Matched by language and country ahead of the bare "pt".
    view.rerender(app({ languageCode: 'pt', countryCode: 'PT' }));
    expect(screen.getByText('Candidatar-se agora')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Voltar' })).toBeInTheDocument();

    // No supported language: the first supported locale, English.
    view.rerender(app({ languageCode: 'zh', countryCode: 'CN' }));
    expect(screen.getByText('Apply Now')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Profile' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });

  it('offers no catalogue and English toolkit texts outside a scope', () => {
    expect(renderHook(() => S.maybeOf(useContext(LocalizationsContext))).result.current).toBeNull();
    expect(renderHook(() => useToolkitTexts()).result.current.search).toBe('Search');
    expect(() => renderHook(() => useS())).toThrow(/LocalizationScope/);
  });
});
