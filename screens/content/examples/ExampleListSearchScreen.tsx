/*
 * Binds a search field and a wrapping row of tag chips to a session store that outlives the
 * screen. On mount it requests the tags and copies the route's keywords into the store. After that
 * the screen keeps no state of its own: typing only changes the store, while clearing, submitting
 * or tapping a chip makes the store answer.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { SearchBar } from '@components/treeSelect/SearchBar';
import { exampleSearchStore } from './ExampleSearchStore';

/** Chooses the search of an example list: a keyword or one tag; answers the list and closes. */
export const ExampleListSearchScreen = observer(function ExampleListSearchScreen({
  route,
}: {
  route?: { params?: { keywords?: string } };
}) {
  const [t] = useLocalize();
  const store = exampleSearchStore.useStore();
  const keywords = route?.params?.keywords ?? '';
  // The promise can be left unawaited because fetchTags catches its own failures. Chips loaded on
  // an earlier visit stay visible until the new answer replaces them.
  useEffect(() => {
    void store.fetchTags();
  }, [store]);
  // Overwrites the text left by the previous visit and drops its selected tag too, since
  // updateSearchContent does both. Opened with "Clean", an untouched submit answers "Clean"
  // without a tag.
  useEffect(() => {
    store.updateSearchContent(keywords);
  }, [store, keywords]);
  return (
    <Container style={styles.page}>
      <Header theme="white" backable title={t('screen.exampleList.searchExample')} />
      <SearchBar
        lightTheme
        autoFocus
        value={store.keywords}
        placeholder={t('screen.exampleList.search')}
        showClearIcon={store.keywords !== ''}
        onChangeText={store.updateSearchContent}
        onClearIconPress={store.onClear}
        onSubmitEditing={() => {
          Keyboard.dismiss();
          store.onSubmit();
        }}
        aria-label={t('screen.exampleList.search')}
        testID="example-search-field"
      />
      <View style={styles.tags}>
        {store.tags.map((tag) => (
          <Pressable
            key={tag._id}
            role="button"
            onPress={() => store.onTagPress(tag)}
            style={styles.tag}
            testID={`example-tag-${tag._id}`}
          >
            <Text style={styles.tagText}>{tag.name}</Text>
          </Pressable>
        ))}
      </View>
    </Container>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  tags: { flexDirection: 'row', flexWrap: 'wrap', padding: scaleSize(10) },
  tag: {
    minHeight: 32,
    justifyContent: 'center',
    paddingHorizontal: scaleSize(12),
    marginRight: scaleSize(8),
    marginBottom: scaleSize(8),
    borderRadius: 16,
    backgroundColor: '#eeeeee',
  },
  tagText: { ...font.font14, color: colors.FONT_COLOR },
});
