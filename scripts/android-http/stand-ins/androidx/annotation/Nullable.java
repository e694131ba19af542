// Stand-in for the annotation that the bridge's JSObject carries.
package androidx.annotation;

public @interface Nullable {}
