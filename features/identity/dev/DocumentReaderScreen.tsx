/**
 * Development page of the identity-document services: choose a photo, read it with the text
 * extraction service (the on-device engine; tesseract.js in a browser) or have its type recognised
 * through the reference server's stand-in. Nothing in the app links to it, and it shows itself only
 * when the server runs in development.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { settings } from '@/config/settings';
import { errorText } from '@/lib/money/errors';
import { usePlatform } from '@/platform/PlatformContext';
import { colors, radius, spacing, typography } from '@/theme';
import { standInAvailable } from '@/api/vision';

import { pictureTools } from '../adapters/pictures';
import type { DocumentMatch } from '../documentRecognition';
import { createDocumentRecognitionService } from '../recognitionService';
import { TextExtractionService } from '../services/TextExtractionService';
import { DOCUMENT_TYPES, type DocumentTypeText, type ExtractionResult } from '../textExtraction';
import { standInVision } from './standIn';

const TYPE_CHOICES: { value: DocumentTypeText; label: string }[] = [
  { value: DOCUMENT_TYPES.ID_CARD, label: "Carte d'identité" },
  { value: DOCUMENT_TYPES.PASSPORT, label: 'Passeport' },
  { value: DOCUMENT_TYPES.DRIVERS_LICENSE, label: 'Permis de conduire' },
];

/**
 * Labels for the known fields; a field that is not listed is shown under its own key.
 */
const FIELD_LABELS: Record<string, string> = {
  lastName: 'Nom',
  firstName: 'Prénom',
  dateOfBirth: 'Date de naissance',
  documentNumber: 'Numéro du document',
  nationality: 'Nationalité',
  passportNumber: 'Numéro de passeport',
  licenseNumber: 'Numéro de permis',
};

/**
 * One run of a task as the page shows it. The value and its duration exist only in 'done' and the
 * message only in 'failed', so the state has to be checked before any of them is read.
 */
type Work<T> = { state: 'idle' } | { state: 'busy' } | { state: 'done'; value: T; elapsedMs: number } | { state: 'failed'; message: string };

const messageOf = (error: unknown): string => errorText(error, 'Erreur inconnue');

/**
 * Runs one task and tells its progress through `report`: 'busy' at once, then 'done' or 'failed'.
 * A rejected task becomes a 'failed' report instead of a rejected promise, which is why the press
 * handlers can drop the returned promise with `void`.
 */
async function timed<T>(work: () => Promise<T>, report: (outcome: Work<T>) => void): Promise<void> {
  report({ state: 'busy' });
  // The time covers everything the task awaits, not only the recognition itself, so preparation
  // done inside `work` counts too.
  const started = Date.now();
  try {
    // Awaiting inside the `try` brings a late rejection to the `catch`; returning the promise
    // without awaiting it would let the failure pass by.
    const value = await work();
    report({ state: 'done', value, elapsedMs: Date.now() - started });
  } catch (error) {
    report({ state: 'failed', message: messageOf(error) });
  }
}

/**
 * `disabled` does three things together: it blocks the press, tells assistive technology, and dims
 * the button. The label doubles as the accessible name.
 */
function Button({ label, onPress, disabled = false }: { label: string; onPress: () => void; disabled?: boolean }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={[styles.button, disabled && styles.buttonDisabled]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

function Busy({ label }: { label: string }) {
  return (
    <View style={styles.row}>
      <ActivityIndicator color={colors.brand} accessibilityLabel={label} />
      <Text style={styles.body}>{label}</Text>
    </View>
  );
}

export function DocumentReaderScreen() {
  const { fetch } = usePlatform();
  // Three values: null until the server check has answered, then true or false. Starting with
  // false would flash the "development only" message before the answer is known.
  const [available, setAvailable] = useState<boolean | null>(null);
  // The URI of the chosen photo, or null before the first choice; it feeds the preview and both
  // tasks.
  const [picture, setPicture] = useState<string | null>(null);
  // Used by the text reading only; the type recognition works without it.
  const [documentType, setDocumentType] = useState<DocumentTypeText>(DOCUMENT_TYPES.ID_CARD);
  const [reading, setReading] = useState<Work<ExtractionResult>>({ state: 'idle' });
  const [recognition, setRecognition] = useState<Work<DocumentMatch>>({ state: 'idle' });
  const [pickError, setPickError] = useState<string | null>(null);

  const recognitionService = useMemo(
    () => createDocumentRecognitionService({ pictures: pictureTools, fetch, vision: () => standInVision(settings.apiOrigin) }),
    [fetch],
  );

  useEffect(() => {
    // Belongs to this run of the effect alone. After an unmount or a change of `fetch`, the
    // cleanup sets it to false, so a late answer from the earlier check cannot overwrite the newer
    // state.
    let current = true;
    void standInAvailable(fetch, settings.apiOrigin).then((answer) => {
      if (current) setAvailable(answer);
    });
    return () => {
      current = false;
    };
  }, [fetch]);

  async function handlePickPicture() {
    // Clears the message of an earlier failed attempt, even if the picker is then cancelled.
    setPickError(null);
    try {
      // Images only, at quality 1, the picker's highest, so that small print is not lost to
      // compression before the reading.
      const picked = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
      // Cancelling keeps the previous photo together with its results, because nothing has been
      // reset yet at this point.
      if (picked.canceled || picked.assets.length === 0) return;
      setPicture(picked.assets[0].uri);
      // Both results describe the previous photo, so they are dropped along with it; otherwise old
      // fields would appear under the new picture.
      setReading({ state: 'idle' });
      setRecognition({ state: 'idle' });
    } catch (error) {
      setPickError(`La photo n'a pas pu être ouverte : ${messageOf(error)}`);
    }
  }

  // Takes the photo and the type as they stand at the press. Choosing another type during or after
  // a reading starts nothing; it counts from the next press.
  function handleRead() {
    if (picture) void timed(() => TextExtractionService.extractText(picture, documentType), setReading);
  }

  // Passes the photo alone, so the recognised type is independent of the type selected on the page
  // and can be compared with it.
  function handleRecognize() {
    if (picture) void timed(() => recognitionService.recognizeDocumentType(picture), setRecognition);
  }

  // The early returns have to stay below every hook call: React needs the same hooks in the same
  // order at each render, and a hook placed after them would be skipped while the check is
  // pending.
  if (available === null) {
    return (
      <View style={styles.centered}>
        <Busy label="Vérification du serveur…" />
      </View>
    );
  }
  if (!available) {
    return (
      <View style={styles.centered}>
        <Text style={styles.body} accessibilityRole="text">
          Cette page de test n’existe qu’avec le serveur de développement.
        </Text>
      </View>
    );
  }

  // One flag for both tasks: while either runs, choosing a photo, reading and recognising are all
  // disabled, so the two durations are not measured against each other's load. The type choices
  // stay active.
  const busy = reading.state === 'busy' || recognition.state === 'busy';
  return (
    <ScrollView contentContainerStyle={styles.screen}>
      <Text style={styles.title} accessibilityRole="header">
        Lecture d’une pièce d’identité (développement)
      </Text>

      <Button label="Choisir une photo de la pièce" onPress={handlePickPicture} disabled={busy} />
      {pickError ? <Text style={styles.error}>{pickError}</Text> : null}
      {picture ? (
        <Image source={{ uri: picture }} style={styles.preview} resizeMode="contain" accessibilityLabel="Photo choisie" />
      ) : (
        <Text style={styles.muted}>Aucune photo choisie.</Text>
      )}

      <Text style={styles.label}>Type de pièce</Text>
      <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="Type de pièce">
        {TYPE_CHOICES.map((choice) => {
          // The selection is derived from `documentType` instead of being stored per choice, so
          // exactly one radio is marked at a time.
          const selected = choice.value === documentType;
          return (
            <Pressable
              key={choice.value}
              onPress={() => setDocumentType(choice.value)}
              accessibilityRole="radio"
              accessibilityLabel={choice.label}
              aria-checked={selected}
              style={[styles.choice, selected && styles.choiceSelected]}
            >
              <Text style={[styles.body, selected && styles.choiceSelectedText]}>{choice.label}</Text>
            </Pressable>
          );
        })}
      </View>

      <View style={styles.row}>
        <Button label="Lire le texte" onPress={handleRead} disabled={!picture || busy} />
        <Button label="Reconnaître le type" onPress={handleRecognize} disabled={!picture || busy} />
      </View>

      {reading.state === 'busy' ? <Busy label="Lecture en cours…" /> : null}
      {reading.state === 'failed' ? <Text style={styles.error}>{reading.message}</Text> : null}
      {reading.state === 'done' ? (
        <View style={styles.card} testID="reading-result">
          <Text style={styles.label}>Champs lus</Text>
          {Object.keys(reading.value.extractedData).length === 0 ? <Text style={styles.muted}>Aucun champ reconnu.</Text> : null}
          {Object.entries(reading.value.extractedData).map(([field, value]) => (
            <Text key={field} style={styles.body} testID={`field-${field}`}>
              {`${FIELD_LABELS[field] ?? field} : ${value}`}
            </Text>
          ))}
          <Text style={styles.muted} testID="reading-confidence">{`Confiance : ${reading.value.confidence} / 100`}</Text>
          <Text style={styles.muted} testID="reading-time">{`Lu en ${reading.elapsedMs} ms`}</Text>
          <Text style={styles.label}>Texte lu</Text>
          <Text style={styles.raw} testID="reading-raw-text">
            {reading.value.rawText}
          </Text>
        </View>
      ) : null}

      {recognition.state === 'busy' ? <Busy label="Reconnaissance en cours…" /> : null}
      {recognition.state === 'failed' ? <Text style={styles.error}>{recognition.message}</Text> : null}
      {recognition.state === 'done' ? (
        <View style={styles.card} testID="recognition-result">
          <Text style={styles.body} testID="recognition-type">{`Type reconnu : ${recognition.value.documentType ?? 'aucun'}`}</Text>
          <Text style={styles.muted}>{`Confiance : ${recognition.value.confidence.toFixed(3)} — en ${recognition.elapsedMs} ms`}</Text>
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * `flexGrow` on `screen` lets the background fill the window when the content is short, while
 * longer content still scrolls. `preview` has a fixed height, and with `resizeMode="contain"` the
 * whole photo is visible, with `brandSoft` filling the space left around it.
 */
const styles = StyleSheet.create({
  screen: { padding: spacing.xl, gap: spacing.lg, backgroundColor: colors.background, flexGrow: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, backgroundColor: colors.background },
  title: { ...typography.title, color: colors.brand },
  label: { ...typography.label, color: colors.textMuted },
  body: { ...typography.body, color: colors.text },
  muted: { ...typography.caption, color: colors.textMuted },
  error: { ...typography.body, color: colors.error },
  raw: { ...typography.caption, color: colors.text, fontFamily: 'monospace' },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.md },
  button: { backgroundColor: colors.brand, borderRadius: radius.md, paddingVertical: spacing.md, paddingHorizontal: spacing.xl },
  buttonDisabled: { opacity: 0.5 },
  buttonText: { ...typography.button, color: colors.onBrand },
  choice: { borderWidth: 1, borderColor: colors.border, borderRadius: radius.pill, paddingVertical: spacing.sm, paddingHorizontal: spacing.lg },
  choiceSelected: { backgroundColor: colors.brand, borderColor: colors.brand },
  choiceSelectedText: { color: colors.onBrand },
  preview: { width: '100%', height: 240, borderRadius: radius.md, backgroundColor: colors.brandSoft },
  card: { backgroundColor: colors.surface, borderRadius: radius.lg, padding: spacing.lg, gap: spacing.sm },
});
