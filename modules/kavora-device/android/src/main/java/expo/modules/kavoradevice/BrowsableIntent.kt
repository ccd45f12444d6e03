package expo.modules.kavoradevice

/**
 * The form browsers give a page's `intent:` link before they start it: whatever the page wrote,
 * the intent may only reach an activity that declares itself browsable, by action and data,
 * never a named (possibly private) component, neither directly nor through a selector, and it
 * carries no grant to this app's own files. Plain Kotlin over the few parts of an intent it
 * changes, so it is tested on the JVM.
 */
object BrowsableIntent {
  const val CATEGORY_BROWSABLE = "android.intent.category.BROWSABLE"

  // Intent.FLAG_GRANT_READ_URI_PERMISSION, WRITE, PERSISTABLE and PREFIX
  const val URI_GRANTS = 0x1 or 0x2 or 0x40 or 0x80

  /** The parts of an intent the clean-up changes. */
  interface Parts {
    fun addCategory(category: String)
    fun clearComponent()
    fun clearSelector()
    var flags: Int
  }

  fun clean(intent: Parts) {
    intent.addCategory(CATEGORY_BROWSABLE)
    intent.clearComponent()
    intent.clearSelector()
    intent.flags = intent.flags and URI_GRANTS.inv()
  }
}
