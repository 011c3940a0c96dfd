/*
 * Frames a list screen: a header with a back button, then a body holding the caller's children.
 * The search field is controlled: its text comes in through searchValue and each edit goes out
 * through onSearchChange, so the caller owns the query and nothing here filters the children.
 * Title and field travel together, into the header or into an overlapping TitleCard, so the field
 * is never drawn twice.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ReactNode } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { COLORS, RADIUS, SPACING } from '@/constants/theme';

import { AppHeaderShell } from './AppHeaderShell';
import { TitleCard } from './TitleCard';

export type ListScreenLayoutProps = {
  title?: string;
  /** The header's back action; by default back in the stack, else to the user's home. */
  onBack?: () => void;
  /**
   * Not enough alone: the field appears only when onSearchChange is given too.
   */
  showSearch?: boolean;
  searchPlaceholder?: string;
  searchValue?: string;
  onSearchChange?: (text: string) => void;
  overlappingTitleCard?: boolean;
  /**
   * Laid over the body's own flex: 1, so it can override that; it surrounds the title card as well
   * as the children.
   */
  contentContainerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * Only the input is shared by the two placements. Each draws its own box and icon, since the icon
 * leads in the header and trails in the card.
 */
type SearchInputProps = {
  style: StyleProp<TextStyle>;
  value: string;
  onChange?: (text: string) => void;
  placeholder: string;
};

/** The search field, named by its placeholder. */
function SearchInput({ style, value, onChange, placeholder }: SearchInputProps) {
  return (
    <TextInput
      style={style}
      value={value}
      onChangeText={onChange}
      placeholder={placeholder}
      placeholderTextColor={COLORS.placeholder}
      accessibilityLabel={placeholder}
    />
  );
}

/**
 * memo skips a render only while every prop is shallowly equal. JSX children built inline are new
 * objects each time, so a caller that passes them renders this again whenever it renders itself.
 */
export const ListScreenLayout = memo(function ListScreenLayout({
  title,
  onBack,
  showSearch = false,
  searchPlaceholder = 'Search...',
  searchValue = '',
  onSearchChange,
  overlappingTitleCard = false,
  contentContainerStyle,
  children,
}: ListScreenLayoutProps) {
  // Without a handler the controlled field would stay stuck on searchValue whatever was typed, so
  // the flag alone draws no field.
  const searchable = showSearch && onSearchChange !== undefined;

  const headerSearch =
    searchable && !overlappingTitleCard ? (
      <View style={styles.headerSearch}>
        <Ionicons name="search-outline" size={22} color={COLORS.placeholder} />
        <SearchInput
          style={styles.headerSearchInput}
          value={searchValue}
          onChange={onSearchChange}
          placeholder={searchPlaceholder}
        />
      </View>
    ) : undefined;

  return (
    <View style={styles.screen}>
      <AppHeaderShell
        showBack
        onBack={onBack}
        title={overlappingTitleCard ? undefined : title}
        bottomSlot={headerSearch}
      />
      <View style={[styles.body, contentContainerStyle]}>
        {overlappingTitleCard ? (
          <TitleCard title={title} style={styles.card}>
            {searchable ? (
              <View style={styles.cardSearch}>
                <SearchInput
                  style={styles.cardSearchInput}
                  value={searchValue}
                  onChange={onSearchChange}
                  placeholder={searchPlaceholder}
                />
                <Ionicons
                  name="search-outline"
                  size={22}
                  color={COLORS.placeholder}
                  style={styles.cardSearchIcon}
                />
              </View>
            ) : null}
          </TitleCard>
        ) : null}
        {children}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  body: { flex: 1 },
  card: { marginBottom: SPACING.md },
  headerSearch: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 10,
    backgroundColor: COLORS.white,
    borderRadius: RADIUS.lg,
    paddingHorizontal: 14,
    paddingVertical: SPACING.sm,
  },
  headerSearchInput: { flex: 1, fontSize: 16, color: COLORS.textPrimary, padding: 0 },
  cardSearch: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    marginTop: 16,
    minHeight: 40,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
    paddingBottom: 8,
  },
  cardSearchInput: {
    flex: 1,
    fontSize: 16,
    color: COLORS.textPrimary,
    paddingVertical: 8,
    paddingRight: 12,
  },
  cardSearchIcon: { marginLeft: 8 },
});
